/*
 * Tests the waiting and preloading with fake timers and a fake requestIdleCallback whose idle
 * periods have chosen lengths. The periods come 16 ms apart by default, so advancing the clock
 * decides how many have been offered. Each test compares what has happened just before and just
 * after the moment a wait should end.
 */
import { SCREENS, preloadScreens, quietIdle } from './screens';

const original = globalThis.requestIdleCallback;
afterEach(() => {
  // Put back after each test, because idlePeriods replaces a global that restoreAllMocks knows
  // nothing about.
  globalThis.requestIdleCallback = original;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Idle periods of the given lengths, one after another, each `apart` ms after the last. */
function idlePeriods(lengths: number[], apart = 16): { offered: () => number } {
  let offered = 0;
  globalThis.requestIdleCallback = ((callback: IdleRequestCallback) => {
    // The last length repeats for ever: [12] offers 12 ms each time, like a screen that never
    // comes to rest.
    const remaining = lengths[Math.min(offered, lengths.length - 1)];
    offered++;
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => remaining }), apart);
    return offered;
  }) as typeof requestIdleCallback;
  return { offered: () => offered };
}

describe('quietIdle', () => {
  it('resolves at the first long idle period, skipping those between the frames of a scroll', async () => {
    vi.useFakeTimers();
    // The first three periods are below the 40 ms limit and are passed over; the fourth, 49 ms,
    // arrives at 64 ms and ends the wait.
    const idle = idlePeriods([12, 8, 14, 49]);
    let done = false;
    void quietIdle().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3 * 16);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect([done, idle.offered()]).toEqual([true, 4]);
  });

  it('takes any idle period while the splash covers the app, and only long ones once it is gone', async () => {
    vi.useFakeTimers();
    const splash = Object.assign(document.createElement('div'), { id: 'splash' });
    document.body.append(splash);
    idlePeriods([12]);
    let done = false;
    void quietIdle().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(true);
    splash.remove();
    done = false;
    void quietIdle().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(10 * 16);
    expect(done).toBe(false);
  });

  it('takes any idle period once the screen kept moving for ten seconds', async () => {
    vi.useFakeTimers();
    idlePeriods([12]);
    let done = false;
    void quietIdle().then(() => (done = true));
    // The wait must exceed 10,000 ms and is checked every 16 ms, so it ends at 10,016 ms, between
    // the two checks.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});

describe('preloadScreens', () => {
  it("fetches the tabs' screens first, each at a quiet moment or all of them once the screen kept moving for a while, then the others", async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    for (const [name, screen] of Object.entries(SCREENS))
      vi.spyOn(screen, 'load').mockImplementation(() => {
        // The spies sit on the shared SCREENS objects, so no page is imported and the names record
        // the order of fetching.
        fetched.push(name);
        return Promise.resolve(class {});
      });
    const tabs = ['history', 'notification', 'about', 'startup', 'postdetails'];
    idlePeriods([49, 12]);
    void preloadScreens();
    await vi.advanceTimersByTimeAsync(16 + 1);
    expect(fetched).toEqual(['history']);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(fetched).toEqual(['history']);
    // The tabs share one deadline, 10,000 ms after the start. Notification gets through at 10,016
    // ms; the other three then have no waiting time left and take the next idle periods, up to
    // 10,064 ms.
    await vi.advanceTimersByTimeAsync(200 + 4 * 16);
    expect(fetched).toEqual(tabs);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(fetched).toEqual(tabs);
    await vi.advanceTimersByTimeAsync(1_100);
    // The sixth screen is no tab root and has a full wait of its own, counted from 10,064 ms, so
    // it comes at 20,080 ms.
    expect(fetched).toHaveLength(6);
  });
});
