import { vi } from 'vitest';

/**
 * Waits until what a tap or an answer started has run: pending promises, timers
 * of no delay and dynamic imports (some screens load their tables on demand).
 */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve));
}
