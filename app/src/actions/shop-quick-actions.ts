import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { TranslocoService } from '@jsverse/transloco';
import { MyLikes } from '../account/my-likes';
import { BackendClient } from '../backend/backend-client';
import { User } from '../backend/records';
import { SharedserviceProvider } from '../backend/sharedservice-provider';
import { Navigation } from '../nav/navigation';
import { ShownPlace } from '../places/display-fields';
import { ShopLinks } from '../places/shop-link';
import { signedInUser } from '../places/signed-in-user';
import { NOW } from '../platform/clock';
import { MessageBox } from '../platform/message-box';
import { ShareSheet } from '../platform/share-sheet';
import { KeyStore } from '../state/key-store';
import { TapGuard } from './tap-guard';

/** Which screen offers the action; they differ in small ways. */
export type ActionScreen = 'shoplist' | 'details' | 'history';

/** What a failed share shows on each screen; the shop list shows nothing. */
const SHARE_FAILURE: Record<ActionScreen, string | undefined> = {
  shoplist: undefined,
  details: marker('share.failed'),
  history: marker('common.tryAgainLater'),
};

/** Call, share and like on a shop, shared by the shop list, the details screen and the history. */
@Injectable({ providedIn: 'root' })
export class ShopQuickActions {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly now = inject(NOW);
  private readonly shareSheet = inject(ShareSheet);
  private readonly messageBox = inject(MessageBox);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly links = inject(ShopLinks);
  private readonly nav = inject(Navigation);
  private readonly myLikes = inject(MyLikes);
  /** A double tap on "Like" while signed out asks once. */
  private readonly prompts = new TapGuard();
  /** Shops whose like is on its way to the server. */
  private readonly liking = new Set<string>();

  /** Logs the call for a signed-in user; the dialling itself is the card's `tel:` link. */
  call(place: ShownPlace, screen: ActionScreen): void {
    this.report(place, screen, 'call');
  }

  /**
   * Shares what a person needs to find the shop, with its link. Resolves once the share sheet
   * has closed and any note has been shown; a sheet the user closed is no failure.
   */
  async whatsappShare(place: ShownPlace, screen: ActionScreen): Promise<void> {
    // Reported on the tap, whether or not the user goes through with the share.
    this.report(place, screen, 'share');
    const outcome = await this.shareSheet.share({
      title: place.name,
      text: this.links.shareText(place),
      image: [place.img, place.title_img].find((picture) => typeof picture === 'string' && picture !== '' && picture !== 'false'),
      url: this.links.link(place._id),
    });
    if (outcome === 'copied') await this.copied();
    const failureText = SHARE_FAILURE[screen];
    if (outcome === 'failed' && failureText) await this.messageBox.show(this.transloco.translate(failureText));
  }

  private async copied(): Promise<void> {
    const toast = await this.toasts.create({ message: this.transloco.translate('share.copied'), duration: 2000, position: 'bottom' });
    await toast.present();
  }

  /** Resolves true when the like was sent and answered, so the screen reloads. */
  async like(place: ShownPlace, screen: ActionScreen): Promise<boolean> {
    const user = signedInUser(this.keys);
    if (!user) {
      if (screen === 'details') this.shared.alert(marker('account.pleaseLogin'));
      else void this.prompts.run(() => this.loginPrompt());
      return false;
    }
    // A second tap while the first like is on its way would toggle it straight back.
    const id = place._id ?? '';
    if (this.liking.has(id)) return false;
    this.liking.add(id);
    try {
      const answer = await this.backend.likes(place._id, user._id);
      const refusal = this.shared.refusalText(answer);
      if (refusal) this.shared.alertMessage(refusal);
      if (answer.ok) this.myLikes.set(id, typeof answer.value.liked === 'boolean' ? answer.value.liked : place.liked !== 'liked');
      return answer.ok;
    } finally {
      this.liking.delete(id);
    }
  }

  private report(place: ShownPlace, screen: ActionScreen, action: 'call' | 'share'): void {
    // The history screen offers the actions without logging them.
    if (screen === 'history') return;
    const user: User | undefined = signedInUser(this.keys);
    if (!user) return;
    void this.backend.userAction({
      user_id: user._id,
      user_name: user.name,
      store_id: place._id,
      store_name: place.name,
      action,
      time: Math.floor(this.now() / 1000),
    });
  }

  private async loginPrompt(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.transloco.translate('account.login'),
      message: this.transloco.translate('account.pleaseLogin'),
      buttons: [
        { text: this.transloco.translate('common.cancel'), role: 'cancel' },
        { text: this.transloco.translate('home.toastOk'), handler: () => void this.nav.openSignIn() },
      ],
    });
    await alert.present();
  }
}
