import { Component, computed, inject, signal } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { IonButton, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/angular/standalone';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { registerStepBackAction } from '../../nav/back-actions';
import { KeyStore } from '../../state/key-store';
import { shopOpener } from '../details/shop-opener';
import { ShopHit } from '../search/shop-hit';
import { ScreenHeader } from '../../ui/screen-header';

/** Categories a search that found nothing suggests instead: the word searched, and its name. */
const SUGGESTED = [
  { word: 'hotel', label: marker('categories.hotel') },
  { word: 'hospital', label: marker('categories.hospital') },
  { word: 'doctor', label: marker('categories.doctor') },
  { word: 'taxi', label: marker('categories.taxi') },
];
const PAGE = 20;

/** The shops a search found across the directory, the chosen city's first, a page at a time. */
@Component({
  selector: 'app-search-results',
  templateUrl: './search-results-page.html',
  styleUrl: './search-results-page.scss',
  imports: [ScreenHeader, IonContent, IonButton, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent, ShopHit, TranslocoPipe],
})
export class SearchResultsPage {
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly openShop = shopOpener();
  private readonly transloco = inject(TranslocoService);
  private readonly taps = new TapGuard();

  /** What was searched for; set by whoever opens the screen. */
  text = '';

  readonly query = signal('');
  readonly shops = signal<Place[]>([]);
  readonly total = signal(0);
  protected readonly loading = signal(false);
  readonly failed = signal(false);
  private page = 0;
  /** The shops shown are kept ones, or none came, because the network failed; the next entry asks again. */
  private stale = false;

  protected readonly suggested = SUGGESTED;
  protected readonly countText = computed(() =>
    this.total() === 1 ? this.transloco.translate('find.countOne') : this.transloco.translate('find.count', { count: this.total() }),
  );
  protected readonly more = computed(() => this.shops().length < this.total());

  constructor() {
    registerStepBackAction();
  }

  /** Entered: first, back from a shop, or told so by the network coming back or "Try again". */
  ionViewWillEnter(): void {
    if (this.query() === '') void this.search(this.text);
    else if (this.stale) void this.search(this.query());
  }

  async search(text: string): Promise<void> {
    this.query.set(text.trim());
    this.shops.set([]);
    this.total.set(0);
    this.page = 0;
    await this.loadMore();
  }

  protected async loadMore(): Promise<void> {
    if (this.loading() || this.query() === '') return;
    this.loading.set(true);
    this.failed.set(false);
    const answer = await this.backend.searchplaces({ q: this.query(), city: this.keys.get('city'), page: this.page + 1, limit: PAGE });
    this.loading.set(false);
    this.stale = !answer.ok || answer.keptAt !== undefined;
    if (!answer.ok) {
      this.failed.set(true);
      return;
    }
    this.page += 1;
    this.total.set(answer.value.total);
    this.shops.update((shown) => [...shown, ...answer.value.placeslist.filter((place) => !shown.some((seen) => seen._id === place._id))]);
  }

  protected async scrolledNearEnd(event: Event): Promise<void> {
    await this.loadMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  protected opendetails(place: Place): Promise<void> {
    return this.taps.run(() => {
      return this.openShop(place._id);
    });
  }
}
