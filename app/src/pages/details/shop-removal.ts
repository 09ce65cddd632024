import { Injectable, inject } from '@angular/core';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { BusyIndicator } from '../../ui/busy-indicator';
import { AdminConfirm } from '../admin/admin-confirm';

/**
 * The administrator's removal of a listed shop: the same decision that rejects a
 * pending request. Resolves true once the backend has answered, whatever it said,
 * so the caller leaves the shop's screen; false after "No" or a failed request.
 */
@Injectable({ providedIn: 'root' })
export class ShopRemoval {
  private readonly confirm = inject(AdminConfirm);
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
    const confirmed = await this.confirm.ask(marker('details.deleteQuestion'), marker('common.yes'), undefined, {
      header: marker('details.delete'),
      cancel: marker('common.no'),
    });
    if (!confirmed) return false;
    const answer = await this.busy.during(() => this.backend.placeacceptance(shop._id, 'Rejected'));
    return answer.ok;
  }
}
