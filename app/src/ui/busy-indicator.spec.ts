import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { BusyIndicator } from './busy-indicator';

function setup() {
  const log: string[] = [];
  const loading = {
    present: async () => void log.push('shown'),
    dismiss: async () => void log.push('closed'),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create: async () => loading } }] });
  return { busy: TestBed.inject(BusyIndicator), log };
}

describe('BusyIndicator', () => {
  it('shows the spinner for the work and hands back its answer', async () => {
    const { busy, log } = setup();
    const answer = await busy.during(async () => {
      log.push('work');
      return 42;
    });
    expect(answer).toBe(42);
    expect(log).toEqual(['shown', 'work', 'closed']);
  });

  it('closes the spinner when the work fails, and the failure still reaches the caller', async () => {
    const { busy, log } = setup();
    await expect(busy.during(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(log).toEqual(['shown', 'closed']);
  });
});
