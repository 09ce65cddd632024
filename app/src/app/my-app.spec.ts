import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { PushRegistration } from '../notify/push-registration';
import { FakeSystemBars, SystemBars } from '../platform/system-bars';
import { MyApp } from './my-app';

describe('MyApp start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('colours the bar, hides the platform splash, starts push set-up with the timer, and uncovers the app 3000 ms after ready', async () => {
    let ready!: () => void;
    const bars = new FakeSystemBars();
    const steps = bars.calls;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => new Promise<void>((done) => (ready = done)) } },
        { provide: SystemBars, useValue: bars },
        { provide: PushRegistration, useValue: { initializeApp: async () => steps.push('push set-up') } },
      ],
    });
    const app = TestBed.runInInjectionContext(() => new MyApp());
    expect(app.showSplash()).toBe(true);

    // Time before the platform is ready does not count towards the splash.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.showSplash()).toBe(true);
    expect(steps).toEqual([]);

    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['color #00942A', 'hide splash', 'push set-up']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.showSplash()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.showSplash()).toBe(false);
  });
});
