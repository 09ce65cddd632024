import { marker } from '@jsverse/transloco-keys-manager/marker';
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonCard, IonContent, IonSpinner } from '@ionic/angular/standalone';
import { BackendClient } from '../../backend/backend-client';
import { Notice } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation, ownStack } from '../../nav/navigation';
import { ShownDatePipe } from '../../i18n/shown-date';
import { KeyStore } from '../../state/key-store';
import { UnreadCounter } from '../../notify/unread-counter';
import { TapGuard } from '../../actions/tap-guard';
import { shopOpener } from '../details/shop-opener';
import { ScreenHeader } from '../../ui/screen-header';

/** The notice feed: the pictures the administrator broadcast, newest as the server orders them. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification-page.html',
  styleUrl: './notification-page.scss',
  imports: [ScreenHeader, NgTemplateOutlet, IonContent, IonSpinner, IonCard, TranslocoPipe, ShownDatePipe],
})
export class NotificationPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly unread = inject(UnreadCounter);
  private readonly nav = inject(Navigation);
  private readonly stack = ownStack();
  private readonly openShop = shopOpener();
  private readonly registerBackAction = tabRootBackAction();
  /** A double tap on a notice opens its shop once. */
  private readonly taps = new TapGuard();

  readonly notices = signal<Notice[]>([]);
  readonly loading = signal(false);

  ionViewWillEnter(): void {
    this.registerBackAction();
    void this.load();
  }

  /** A failed request stops the spinner; the connection bar offers to try again. */
  async load(): Promise<void> {
    this.loading.set(true);
    const answer = await this.backend.fcm_image();
    this.loading.set(false);
    if (!answer.ok) return;
    const notices = answer.value.images;
    this.notices.set(notices);
    if (notices.length === 0) {
      this.shared.alert(marker('notices.none'));
      void this.stack()?.popToRoot();
    } else {
      this.keys.set('viewednoti', notices.length);
      // Announced before the badge is cleared: the recount it starts answers later and has the last word.
      this.unread.announceViewed();
      this.keys.set('badge', 0);
    }
    this.keys.set('notificationalert', 'false');
  }

  back(): void {
    this.nav.setRootTabs();
  }

  /** A notice about a shop opens that shop's details; others lead nowhere. */
  protected opennotice(notice: Notice): Promise<void> {
    const id = notice.shop_id;
    if (!id) return Promise.resolve();
    return this.taps.run(() => this.openShop(id));
  }
}
