/**
 * Lets the work of one tap run at a time: taps that land while it is still
 * running (a double tap, a second tap during a screen's opening animation) are
 * dropped, so one tap opens one screen or one dialog.
 */
export class TapGuard {
  private running = false;

  /** Whether the work of a tap is still running. */
  get busy(): boolean {
    return this.running;
  }

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
