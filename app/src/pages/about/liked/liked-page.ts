import { Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { ShopQuickActions } from '../../../actions/shop-quick-actions';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { Navigation } from '../../../nav/navigation';
import { ShownPlace, withDisplayFields } from '../../../places/display-fields';
import { signedInUser } from '../../../places/signed-in-user';
import { KeyStore } from '../../../state/key-store';
import { SCREENS } from '../../screens';
import { ShopCard } from '../../shoplist/shop-card/shop-card';
import { ListStatus, ServerList } from '../../../ui/list-status';
import { ScreenHeader } from '../../../ui/screen-header';

/** The shops the signed-in user liked, most recent like first. */
@Component({
  selector: 'app-liked',
  templateUrl: './liked-page.html',
  styleUrl: './liked-page.scss',
  imports: [ScreenHeader, ListStatus, ShopCard, IonContent, TranslocoPipe],
})
export class LikedPage {
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly nav = inject(Navigation);
  private readonly actions = inject(ShopQuickActions);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly taps = new TapGuard();

  protected readonly list = new ServerList<ShownPlace>();

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const user = signedInUser(this.keys);
    await this.list.load(
      () => this.backend.likedplaces(),
      (answer) => answer.placeslist.map((place) => withDisplayFields(place, user)),
    );
  }

  protected opendetails(shop: ShownPlace): Promise<void> {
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
