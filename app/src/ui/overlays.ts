import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import type { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { fetchedOnce } from '../nav/lazy-screen';

/**
 * Ionic's alert and toast for the code of the first screen. Their code comes in its own file,
 * fetched at its first use or by `prefetch` once the first screen is drawn, so it is not in the
 * first screen's way; screens opened later take the controllers themselves.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly alertCode = fetchedOnce(() => import('@ionic/angular/standalone/providers/alert-controller'));
  private readonly toastCode = fetchedOnce(() => import('@ionic/angular/standalone/providers/toast-controller'));

  /** Fetched ahead rather than at the first alert, which may be the one saying the server is gone. */
  prefetch(): void {
    void this.alertCode().catch(() => undefined);
    void this.toastCode().catch(() => undefined);
  }

  async alerts(): Promise<AlertController> {
    return this.injector.get((await this.alertCode()).AlertController);
  }

  async toasts(): Promise<ToastController> {
    return this.injector.get((await this.toastCode()).ToastController);
  }
}
