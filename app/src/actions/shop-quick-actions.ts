import { Injectable } from '@angular/core';
import { ShownPlace } from '../places/display-fields';

/** Which screen offers the action; they differ in small ways. */
export type ActionScreen = 'shoplist' | 'details' | 'history';

/** Call, share and like on a shop, shared by the shop list, the details screen and the history. */
@Injectable({ providedIn: 'root' })
export class ShopQuickActions {
  /** Logs the call for a signed-in user; the dialling itself is the card's `tel:` link. */
  call(_place: ShownPlace, _screen: ActionScreen): void {}

  whatsappShare(_place: ShownPlace, _screen: ActionScreen): void {}

  /** Resolves true when the like was sent and answered, so the screen reloads. */
  async like(_place: ShownPlace, _screen: ActionScreen): Promise<boolean> {
    return false;
  }
}
