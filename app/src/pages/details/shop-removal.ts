import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslocoService } from '@jsverse/transloco';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { BusyIndicator } from '../../ui/busy-indicator';

/**
 * The administrator's removal of a listed shop: the same decision that rejects a
 * pending request. Resolves true once the backend has answered, whatever it said,
 * so the caller leaves the shop's screen; false after "No" or a failed request.
 */
@Injectable({ providedIn: 'root' })
export class ShopRemoval {
  private readonly alerts = inject(AlertController);
  private readonly transloco = inject(TranslocoService);
  private readonly busy = inject(BusyIndicator);
  private readonly backend = inject(BackendClient);

  /** A second tap on the icon before the first confirmation is answered must not stack another one. */
  private readonly taps = new TapGuard();

  async reject(shop: Pick<Place, '_id'>): Promise<boolean> {
    let answered = false;
    await this.taps.run(async () => {
      answered = await this.confirmAndSend(shop);
    });
    return answered;
  }

  private async confirmAndSend(shop: Pick<Place, '_id'>): Promise<boolean> {
    if (!(await this.confirm())) return false;
    const answer = await this.busy.during(() => this.backend.placeacceptance(shop._id, 'Rejected'));
    return answer.ok;
  }

  private async confirm(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.transloco.translate('details.delete'),
      message: this.transloco.translate('details.deleteQuestion'),
      buttons: [
        { text: this.transloco.translate('common.no'), role: 'cancel' },
        { text: this.transloco.translate('common.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
