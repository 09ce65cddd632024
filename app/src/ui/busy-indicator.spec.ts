/*
 * Checks that BusyIndicator ties the spinner to the work without changing its outcome. A stub
 * LoadingController hands out one loading object, and the tests read either a shared log or a mock
 * to see when it was shown and closed.
 */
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
    // The rejection must pass through the finally block unchanged, after the spinner has been
    // dismissed.
    await expect(busy.during(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(log).toEqual(['shown', 'closed']);
  });

  it('alongside an answer on its way hands it over before the spinner is even up, then closes the spinner', async () => {
    // Holds present() open until the test calls this, which keeps the spinner on its way up.
    let shown!: () => void;
    const loading = { present: () => new Promise<void>((resolve) => (shown = resolve)), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create: async () => loading } }] });
    const busy = TestBed.inject(BusyIndicator);
    // If alongside waited for the spinner, this line would hang, since present() is still
    // unresolved.
    expect(await busy.alongside(Promise.resolve('shops'))).toBe('shops');
    expect(loading.dismiss).not.toHaveBeenCalled();
    shown();
    // The dismissal is chained after present() and not awaited by alongside, so the test has to
    // poll for it.
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledOnce());
  });
});
