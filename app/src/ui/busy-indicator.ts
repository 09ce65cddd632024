import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

/** The spinner over a screen while it waits for the server. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly loadings = inject(LoadingController);

  /**
   * Shows the spinner while the work runs and always takes it away, also when the work fails.
   * With `waitForClose: false` the answer comes while the spinner is still fading out, for a
   * screen whose new items must take taps at once.
   */
  async during<T>(work: () => Promise<T>, { waitForClose = true } = {}): Promise<T> {
    const loading = await this.loadings.create({ spinner: 'crescent' });
    await loading.present();
    try {
      return await work();
    } finally {
      const closed = loading.dismiss();
      if (waitForClose) await closed;
    }
  }

  /**
   * Shows the spinner while an answer already on its way comes, and never holds that answer up.
   * With `after`, only an answer slower than that many milliseconds brings the spinner up at all.
   */
  async alongside<T>(answering: Promise<T>, { after = 0 } = {}): Promise<T> {
    let shown: Promise<HTMLIonLoadingElement> | undefined;
    const show = () =>
      (shown = this.loadings.create({ spinner: 'crescent' }).then(async (loading) => {
        await loading.present();
        return loading;
      }));
    const timer = after > 0 ? setTimeout(show, after) : void show();
    try {
      return await answering;
    } finally {
      clearTimeout(timer);
      // Closed once it is up, so a late answer never leaves it on the screen.
      void shown?.then((loading) => loading.dismiss());
    }
  }
}
