/*
 * Fetches the liked shops on each entry to the screen and keeps the request's progress and result
 * in one ServerList. The places in the answer pass through a mapper taken from MyLikes before they
 * reach the list. Opening a shop goes through a tap guard that the whole list shares.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { MyLikes } from '../../../account/my-likes';
import { ShownPlace } from '../../../places/display-fields';
import { shopOpener } from '../../details/shop-opener';
import { ShopCards } from '../../shoplist/shop-cards/shop-cards';
import { ListStatus, ServerList } from '../../../ui/list-status';
import { ScreenHeader } from '../../../ui/screen-header';

/** The shops the signed-in user liked, most recent like first. */
@Component({
  selector: 'app-liked',
  templateUrl: './liked-page.html',
  imports: [ScreenHeader, ListStatus, ShopCards, IonContent, TranslocoPipe],
})
export class LikedPage {
  private readonly backend = inject(BackendClient);
  private readonly myLikes = inject(MyLikes);
  private readonly openShop = shopOpener();
  private readonly taps = new TapGuard();

  protected readonly list = new ServerList<ShownPlace>();

  /**
   * Ionic keeps a page alive under the ones pushed on top, so this hook also runs on the way back,
   * where ngOnInit would not.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Again after a like was answered: a like taken back takes the shop off this list. */
  async load(): Promise<void> {
    // Taken once for each load and then applied to every place in the answer.
    const shown = this.myLikes.shownToSignedInUser();
    await this.list.load(
      () => this.backend.likedplaces(),
      (answer) => answer.placeslist.map(shown),
    );
  }

  protected opendetails(shop: ShownPlace): Promise<void> {
    return this.taps.run(() => this.openShop(shop._id));
  }
}
