/*
 * Checks that TapGuard drops taps during running work and frees itself after success or failure.
 */
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('drops taps while the first one is still at work, and takes the next one after', async () => {
    const guard = new TapGuard();
    // Filled in synchronously: run calls work before its first await, and a promise executor runs
    // at once, so release is set by then.
    let release!: () => void;
    const work = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = guard.run(work);
    await guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    release();
    await first;
    void guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is free again after work that failed', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    const work = vi.fn(() => Promise.resolve());
    await guard.run(work);
    expect(work).toHaveBeenCalledOnce();
  });
});
