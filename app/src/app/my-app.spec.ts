/*
 * Runs the start-up of MyApp on fake timers, building the class in an injection context without
 * drawing its template. The stubs for the system bars and push set-up write to one shared array,
 * so a single comparison checks their order across both services, while the splash is a real
 * element in the test document.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { PushRegistration } from '../notify/push-registration';
import { FakeSystemBars, SystemBars } from '../platform/system-bars';
import { MyApp } from './my-app';

describe('MyApp start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('splash')?.remove();
  });

  it('colours the bar, hides the platform splash, starts push set-up with the timer, and uncovers the app 3000 ms after ready', async () => {
    // Assigned when the constructor calls ready(), so the test decides when the platform becomes
    // ready.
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
    // The page's own splash, as the index page draws it before the code comes.
    const splash = Object.assign(document.createElement('div'), { id: 'splash' });
    document.body.append(splash);
    const covered = () => splash.isConnected;
    TestBed.runInInjectionContext(() => new MyApp());
    expect(covered()).toBe(true);

    // Time before the platform is ready does not count towards the splash.
    await vi.advanceTimersByTimeAsync(5000);
    expect(covered()).toBe(true);
    expect(steps).toEqual([]);

    ready();
    // Advancing by zero lets the promise callbacks run without using up any of the 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['color #00942A', 'hide splash', 'push set-up']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(covered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(covered()).toBe(false);
  });
});
