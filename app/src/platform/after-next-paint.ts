/**
 * Runs in a task of its own once the browser has drawn its next frame, so the work neither
 * lengthens the task before it nor holds back that drawing.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  else setTimeout(run);
}

/** Resolves in a task of its own, so the work before and after it are not one long task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
