import { Component, Input, computed, inject, signal } from '@angular/core';
import { TranslocoService, TranslocoPipe } from '@jsverse/transloco';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonToolbar,
  LoadingController,
  ModalController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { list, swapVertical } from 'ionicons/icons';
import { ShopQuickActions } from '../../actions/shop-quick-actions';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { ListPipe } from '../../filters/list';
import { OrderbyPipe } from '../../filters/orderby';
import { registerStepBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { ShownPlace, withDisplayFields } from '../../places/display-fields';
import { signedInUser } from '../../places/signed-in-user';
import { KeyStore } from '../../state/key-store';
import { DetailsPage } from '../details/details-page';
import { FilterModalPage } from './filter-modal/filter-modal-page';
import { ShopCard } from './shop-card/shop-card';

/** The shops of the chosen category in the chosen city; advertised shops first. */
@Component({
  selector: 'app-shoplist',
  templateUrl: './shoplist-page.html',
  styleUrl: './shoplist-page.scss',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonIcon, IonContent, ShopCard, ListPipe, OrderbyPipe, TranslocoPipe],
})
export class ShoplistPage {
  private readonly keys = inject(KeyStore);
  private readonly transloco = inject(TranslocoService);
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(Navigation);
  private readonly actions = inject(ShopQuickActions);
  /** A double tap opens one details screen or one filter dialog. */
  private readonly taps = new TapGuard();

  /** The list's city and category, as it was opened; the stored choice when opened without them. */
  // Plain inputs: the stack assigns a screen's parameters as properties.
  @Input() city?: string;
  @Input() category?: string;
  readonly entries = signal<ShownPlace[]>([]);
  readonly ordering = signal<string | undefined>(undefined);
  readonly searchText = signal('');
  /** Every sub-category an unfiltered load returned while this list lived, first seen first. */
  readonly subcategoriesSeen = signal<string[]>([]);
  // `priority` is compared as text: anything but "true"/"false" belongs to neither section.
  readonly priorityEntries = computed(() => this.entries().filter((place) => place.priority === 'true'));
  readonly regularEntries = computed(() => this.entries().filter((place) => place.priority === 'false'));

  constructor() {
    addIcons({ list, swapVertical });
    registerStepBackAction();
    this.ordering.set(this.keys.get('sorting'));
    // Every new list starts unfiltered.
    this.keys.setTextList('sub', []);
    this.keys.set('filterby', '');
    this.keys.set('selsub', '');
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const indicator = await this.loading.create({});
    await indicator.present();
    const threshold = this.keys.get('filterby') ?? '';
    const subcategory = this.keys.get('selsub') ?? '';
    const user = signedInUser(this.keys);
    const answer = await this.backend.registeredplaces(
      this.category ?? this.keys.get('category'),
      this.city ?? this.keys.get('city'),
    );
    await indicator.dismiss();
    if (!answer.ok) return;
    const { placeslist, message } = answer.value;
    if (placeslist.length === 0) {
      this.shared.alertMessage(this.transloco.translate('shoplist.noShops'));
    } else {
      const kept = this.kept(placeslist, threshold, subcategory);
      this.entries.set(kept.map((place) => withDisplayFields(place, user)));
    }
    this.keys.setTextList('sub', this.subcategoriesSeen());
    if (message === 'failure') this.shared.alertMessage(this.transloco.translate('account.notRegistered'));
  }

  opendetails(place: ShownPlace): Promise<void> {
    return this.taps.run(() => {
      // The filter holds only while the visitor stays on the list.
      this.keys.set('filterby', '');
      this.keys.set('selsub', '');
      this.keys.set('id', place._id);
      return this.nav.push(DetailsPage, { shopId: place._id });
    });
  }

  openModal(): Promise<void> {
    return this.taps.run(async () => {
      const modal = await this.modals.create({ component: FilterModalPage });
      void modal.onDidDismiss().then(() => this.load());
      await modal.present();
    });
  }

  sorting(): void {
    const next = this.keys.get('sorting') === 'asc' ? 'desc' : 'asc';
    this.keys.set('sorting', next);
    this.ordering.set(next);
  }

  call(place: ShownPlace): void {
    this.actions.call(place, 'shoplist');
  }

  whatsappShare(place: ShownPlace): void {
    void this.actions.whatsappShare(place, 'shoplist');
  }

  async like(place: ShownPlace): Promise<void> {
    if (await this.actions.like(place, 'shoplist')) await this.load();
  }

  protected searched(event: Event): void {
    this.searchText.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** The served records that pass the star threshold and the sub-category, in the served order. */
  private kept(places: Place[], threshold: string, subcategory: string): Place[] {
    if (threshold === '' && subcategory === '') {
      this.noteSubcategories(places);
      return places;
    }
    const minimum = Number(threshold);
    return places.filter(
      (place) =>
        (threshold === '' || Number(place.total_ratings) >= minimum) &&
        (subcategory === '' || place.subcat === subcategory),
    );
  }

  private noteSubcategories(places: Place[]): void {
    const seen = [...this.subcategoriesSeen()];
    for (const { subcat } of places) {
      if (typeof subcat === 'string' && subcat !== '' && !seen.includes(subcat)) seen.push(subcat);
    }
    this.subcategoriesSeen.set(seen);
  }
}
