import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ShopQuickActions } from '../../../actions/shop-quick-actions';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { Navigation } from '../../../nav/navigation';
import { ShownPlace, withDisplayFields } from '../../../places/display-fields';
import { signedInUser } from '../../../places/signed-in-user';
import { KeyStore } from '../../../state/key-store';
import { SCREENS } from '../../screens';
import { ShopCard } from '../../shoplist/shop-card/shop-card';

/** The shops the signed-in user liked, most recent like first. */
@Component({
  selector: 'app-liked',
  templateUrl: './liked-page.html',
  styleUrl: './liked-page.scss',
  imports: [ShopCard, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner, TranslocoPipe],
})
export class LikedPage {
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly nav = inject(Navigation);
  private readonly actions = inject(ShopQuickActions);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly taps = new TapGuard();

  readonly shops = signal<ShownPlace[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.set(true);
    const answer = await this.backend.likedplaces();
    this.loading.set(false);
    this.failed.set(!answer.ok);
    if (!answer.ok) return;
    const user = signedInUser(this.keys);
    this.shops.set(answer.value.placeslist.map((place) => withDisplayFields(place, user)));
  }

  back(): void {
    void this.nav.stackOf(this.element)?.pop();
  }

  opendetails(shop: ShownPlace): Promise<void> {
    return this.taps.run(async () => {
      await this.nav.stackOf(this.element)?.push(SCREENS.details, { shopId: shop._id });
    });
  }

  call(shop: ShownPlace): void {
    this.actions.call(shop, 'shoplist');
  }

  whatsappShare(shop: ShownPlace): void {
    void this.actions.whatsappShare(shop, 'shoplist');
  }

  /** A second tap on the thumb takes the like back, and the shop leaves this list. */
  async like(shop: ShownPlace): Promise<void> {
    if (await this.actions.like(shop, 'shoplist')) await this.load();
  }
}
