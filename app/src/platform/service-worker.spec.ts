/*
 * Runs `registerServiceWorker` against a fake clock and a stubbed `navigator`, so the pause takes
 * no real time and no worker is installed. Both are global, hence the reset after each test.
 */
import { FakeDiagnosticLog } from './diagnostic-log';
import { registerServiceWorker } from './service-worker';

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('registers the worker only after the pause; a refused registration is logged, never thrown', async () => {
    vi.useFakeTimers();
    const register = vi.fn().mockRejectedValue(new Error('insecure origin'));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    const log = new FakeDiagnosticLog();

    registerServiceWorker(log, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(register).not.toHaveBeenCalled();
    // 4999 + 1 reaches the 5000 ms pause. The async form also lets promise callbacks run, so the
    // rejection is logged before the checks below.
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledWith('ngsw-worker.js');
    expect(log.entries.map((entry) => [entry.level, entry.message])).toEqual([['warn', 'the service worker was not registered']]);
  });

  it('does nothing in a browser without service workers', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', {});
    registerServiceWorker(new FakeDiagnosticLog(), 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});
