import { DiagnosticLog } from './diagnostic-log';

/** Registered once the first screen has settled, so the worker's install does not compete with it. */
const REGISTER_AFTER_MS = 5000;

/**
 * Registers Angular's service worker (built from ngsw-config.json), which keeps the app's shell
 * and pictures. Without Angular's client module: its update and push messages are not used, and
 * it would come with the first screen's code.
 */
export function registerServiceWorker(log: DiagnosticLog, after = REGISTER_AFTER_MS): void {
  if (!('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => log.warn('the service worker was not registered', error));
  }, after);
}
