import { Component, computed, inject, signal } from '@angular/core';
import { ShownDatePipe } from '../../../i18n/shown-date';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TranslocoPipe } from '@jsverse/transloco';
import { RatingLabelPipe } from '../../../i18n/rating-label';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call, star, starOutline } from 'ionicons/icons';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { Place } from '../../../backend/records';
import { SharedserviceProvider } from '../../../backend/sharedservice-provider';
import { ShownPlace, createRange, withDisplayFields } from '../../../places/display-fields';
import { ShopFacts } from '../../../places/shop-facts';
import { shopOpener } from '../../details/shop-opener';
import { AdminConfirm } from '../admin-confirm';
import { ScreenHeader } from '../../../ui/screen-header';
import { BusyIndicator } from '../../../ui/busy-indicator';

const NBSP = '\u00a0';

/** The shop requests users sent in, to accept or reject one by one. */
@Component({
  selector: 'app-shop-accept',
  templateUrl: './shop-accept-page.html',
  styleUrl: './shop-accept-page.scss',
  imports: [ScreenHeader, IonButton, IonIcon, IonContent, IonCard, IonCardContent, TranslocoPipe, RatingLabelPipe, ShownDatePipe],
})
export class ShopAcceptPage {
  private readonly backend = inject(BackendClient);
  private readonly facts = inject(ShopFacts);
  private readonly shared = inject(SharedserviceProvider);
  private readonly busy = inject(BusyIndicator);
  private readonly openShop = shopOpener();
  private readonly confirm = inject(AdminConfirm);

  /** Every entry of the last answer; only the pending ones get a card. */
  readonly places = signal<ShownPlace[]>([]);
  readonly pending = computed(() => this.places().filter((place) => place.status === 'Pending'));
  protected readonly fiveStars = [1, 2, 3, 4, 5];
  protected readonly createRange = createRange;
  /** The loading indicator comes up a moment after the tap; a second tap before it must not decide or open again. */
  private readonly taps = new TapGuard();

  constructor() {
    addIcons({ call, star, starOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.places.set([]);
    const message = await this.busy.during(async () => {
      const answer = await this.backend.requestedplaces();
      if (!answer.ok) return undefined;
      const { placeslist } = answer.value;
      if (placeslist.length === 0) {
        this.shared.alert(marker('shoplist.noShops'));
      } else {
        // Only the rating flag is shown here; nobody's likes matter on this list.
        this.places.set(placeslist.map((place) => withDisplayFields(place, undefined)));
      }
      return answer.value.message;
    });
    if (message === 'failure') this.shared.alert(marker('account.notRegistered'));
  }

  opendetails(place: Place): Promise<void> {
    return this.taps.run(() => this.openShop(place._id));
  }

  /** Once confirmed, and whatever the answer says, the administrator sees the shop next. */
  accept(place: Place): Promise<void> {
    return this.taps.run(async () => {
      if (!(await this.confirm.ask(marker('shopAccept.acceptQuestion'), marker('shopAccept.accept'), { name: place.name }))) return;
      await this.busy.during(async () => {
        const answer = await this.backend.placeacceptance(place._id, 'Accepted');
        if (answer.ok) await this.openShop(place._id);
      });
    });
  }

  /** The reason, when one is typed, is what the requester reads in My listings. */
  reject(place: Place): Promise<void> {
    return this.taps.run(async () => {
      const reason = await this.confirm.reason(marker('shopAccept.rejectQuestion'), marker('shopAccept.reject'), { name: place.name });
      if (reason === undefined) return;
      await this.busy.during(async () => {
        const answer = await this.backend.placeacceptance(place._id, 'Rejected', reason);
        if (answer.ok) {
          this.shared.alert(marker('admin.shopRejected'));
          await this.load();
        }
      });
    });
  }

  protected hours(place: Place): string {
    return this.facts.hoursText(place);
  }

  protected address(place: Place): string {
    return `${place.street_no},${NBSP}` + [place.area, place.city, place.state, place.pincode].join(NBSP);
  }
}
