import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { TranslocoService, TranslocoPipe } from '@jsverse/transloco';
import { ActionSheetController, IonButton, IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { closeSharp, list, searchSharp, swapVertical } from 'ionicons/icons';
import { PRIMARY_GREEN, addColouredGlyphs } from '../../ui/glyph';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient, ShopListPage } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { listRecords } from '../../filters/list';
import { NOW } from '../../platform/clock';
import { ShopFacts } from '../../places/shop-facts';
import { SHOP_SORTS, SORT_LABELS, isShopSort, openNow, orderShops } from '../../places/shop-order';
import { categoryLabelKey } from '../home/category-cells';
import { SCREENS } from '../screens';
import { registerStepBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { MyLikes } from '../../account/my-likes';
import { ShownPlace } from '../../places/display-fields';
import { shopOpener } from '../details/shop-opener';
import { KeyStore } from '../../state/key-store';
import { FilterModalPage } from './filter-modal/filter-modal-page';
import { ShopCards } from './shop-cards/shop-cards';
import { FIRST_PAGE, ListAhead, MAX_PAGE, listQuery, orderedHere } from './list-ahead';
import { ScreenHeader } from '../../ui/screen-header';
import { BusyIndicator } from '../../ui/busy-indicator';

/** Shops asked for at a time after the first: only the cards on the screen are drawn, so more cost little. */
const MORE = 40;
const SEARCH_PAUSE_MS = 300;
/** How long the list may take to come before the loading indicator shows. */
const INDICATOR_DELAY_MS = 400;

/** The shops of the chosen category in the chosen city; advertised shops first. */
@Component({
  selector: 'app-shoplist',
  templateUrl: './shoplist-page.html',
  styleUrl: './shoplist-page.scss',
  imports: [ScreenHeader, IonButton, IonContent, ShopCards, TranslocoPipe],
  // Everything shown is a signal: a tick while the visitor scrolls skips the hundreds of cards.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShoplistPage implements OnInit {
  private readonly keys = inject(KeyStore);
  private readonly transloco = inject(TranslocoService);
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly busy = inject(BusyIndicator);
  private readonly modals = inject(Modals);
  private readonly nav = inject(Navigation);
  private readonly myLikes = inject(MyLikes);
  private readonly openShop = shopOpener();
  private readonly sheets = inject(ActionSheetController);
  private readonly facts = inject(ShopFacts);
  private readonly now = inject(NOW);
  private readonly ahead = inject(ListAhead);
  /** A double tap opens one details screen or one filter dialog. */
  private readonly taps = new TapGuard();

  /** The list's city and category, as it was opened; the stored choice when opened without them. */
  // Plain inputs: the stack assigns a screen's parameters as properties.
  @Input() city?: string;
  @Input() category?: string;
  readonly entries = signal<ShownPlace[]>([]);
  /** Where the next page of the list starts; undefined once the whole list is shown. */
  readonly next = signal<string | undefined>(undefined);
  /** How many shops the whole list holds, as the server counted them while it is not loaded whole. */
  private readonly total = signal<number | undefined>(undefined);
  /** Answers of an earlier load are dropped, so a slow one never replaces a newer one. */
  private loadCount = 0;
  /** The search text the shown entries were loaded for. */
  private loadedSearch = '';
  private searchTimer?: ReturnType<typeof setTimeout>;
  readonly ordering = signal<string | undefined>(undefined);
  readonly searchText = signal('');
  /** Every sub-category an unfiltered load returned while this list lived, first seen first. */
  readonly subcategoriesSeen = signal<string[]>([]);
  // `priority` is compared as text: anything but "true"/"false" belongs to neither section.
  readonly priorityEntries = computed(() => this.entries().filter((place) => place.priority === 'true'));
  readonly regularEntries = computed(() => this.entries().filter((place) => place.priority === 'false'));
  /** The regular entries as shown: searched, then in the chosen order. */
  readonly shownRegular = computed(() =>
    orderShops(listRecords(this.regularEntries(), this.searchText()), this.ordering(), {
      now: this.now(),
      position: this.facts.position(),
    }),
  );
  /** Every card in the order shown: the advertised shops first. */
  readonly shown = computed(() => [...this.priorityEntries(), ...this.shownRegular()]);
  /** What the list holds: a category with no shops here, a filter that keeps none, or shops. */
  readonly emptiness = signal<'none' | 'category' | 'filter'>('none');
  /** The city and category the header names, as the list was loaded. */
  protected readonly listCity = signal('');
  protected readonly listCategory = signal('');
  protected readonly categoryName = computed(() => {
    const key = categoryLabelKey(this.listCategory());
    return key ? this.transloco.translate(key) : this.listCategory();
  });
  /** The server's count of the whole list while only part of it is loaded. */
  protected readonly partTotal = computed(() => (this.next() !== undefined ? this.total() : undefined));
  protected readonly countText = computed(() => {
    const count = this.partTotal() ?? this.entries().length;
    return count === 1 ? this.transloco.translate('list.countOne') : this.transloco.translate('list.count', { count });
  });

  constructor() {
    // In the colours Ionic's search bar and toolbar buttons drew them (see the styles).
    addColouredGlyphs({
      'search-grey': [searchSharp, '#666666'],
      'close-dark': [closeSharp, '#262626'],
      'list-green': [list, PRIMARY_GREEN],
      'swap-vertical-green': [swapVertical, PRIMARY_GREEN],
    });
    registerStepBackAction();
    this.ordering.set(this.keys.get('sorting'));
    // Every new list starts unfiltered.
    this.keys.setTextList('sub', []);
    this.keys.set('filterby', '');
    this.keys.set('selsub', '');
    this.keys.set('filteropen', '');
  }

  /** The first entry was loaded as the screen was made; each later one loads again. */
  private entered = false;

  ngOnInit(): void {
    // Loaded at once, not as the screen enters: that waits for its transition to be ready.
    void this.load();
  }

  ionViewWillEnter(): void {
    if (this.entered || this.loadCount === 0) void this.load();
    this.entered = true;
  }

  /**
   * Loads the list from its start, as many shops as are shown already (at least a page), filtered,
   * searched and sorted by the server, so that coming back or a like keeps the visitor's place.
   */
  async load(quiet = false): Promise<void> {
    const thisLoad = ++this.loadCount;
    const threshold = this.keys.get('filterby') ?? '';
    const subcategory = this.keys.get('selsub') ?? '';
    const onlyOpen = this.keys.get('filteropen') === 'true';
    const shown = this.myLikes.shownToSignedInUser();
    const search = this.searchText();
    const limit = this.wholeListNeeded() ? MAX_PAGE : Math.min(MAX_PAGE, Math.max(FIRST_PAGE, this.entries().length));
    const category = this.category ?? this.keys.get('category');
    const city = this.city ?? this.keys.get('city');
    this.listCategory.set(category ?? '');
    this.listCity.set(city ?? '');
    const query = this.pageQuery(limit, threshold, subcategory);
    const answering =
      (thisLoad === 1 ? this.ahead.take(category, city, query) : undefined) ?? this.backend.registeredplaces(category, city, query);
    if (thisLoad === 1) setTimeout(() => this.facts.prepareFormats());
    // A quick answer is shown at once: the indicator's own drawing would hold the first shops back on a slow phone.
    const answer = await (quiet ? answering : this.busy.alongside(answering, { after: INDICATOR_DELAY_MS }));
    if (!answer.ok || thisLoad !== this.loadCount) return;
    const { placeslist, message, next, subcategories, total } = answer.value;
    if (placeslist.length === 0 && !quiet) {
      // The entries of an earlier load stay, as they always did; the message says why nothing new came.
      this.emptiness.set(threshold === '' && subcategory === '' && search === '' ? 'category' : 'filter');
      this.shared.alertMessage(this.transloco.translate('shoplist.noShops'));
    } else {
      const rated = this.kept(placeslist, threshold, subcategory, subcategories);
      const kept = onlyOpen ? openNow(rated, this.now()) : rated;
      this.emptiness.set(kept.length > 0 ? 'none' : 'filter');
      this.entries.set(kept.map(shown));
      this.next.set(next);
      this.total.set(total);
      this.loadedSearch = search;
    }
    this.keys.setTextList('sub', this.subcategoriesSeen());
    if (message === 'failure') this.shared.alertMessage(this.transloco.translate('account.notRegistered'));
  }

  /** Where the page being asked for starts, so that it is asked for once. */
  private asking?: string;

  /** The next page, as the visitor scrolls near the end of what is shown. */
  async loadMore(): Promise<void> {
    const after = this.next();
    const thisLoad = this.loadCount;
    if (after === undefined || after === this.asking) return;
    this.asking = after;
    try {
      const threshold = this.keys.get('filterby') ?? '';
      const subcategory = this.keys.get('selsub') ?? '';
      const answer = await this.backend.registeredplaces(this.category ?? this.keys.get('category'), this.city ?? this.keys.get('city'), {
        ...this.pageQuery(MORE, threshold, subcategory),
        after,
      });
      if (answer.ok && thisLoad === this.loadCount) {
        const already = new Set(this.entries().map((place) => place._id));
        const added = this.kept(answer.value.placeslist, threshold, subcategory, answer.value.subcategories).filter(
          (place) => !already.has(place._id),
        );
        this.entries.update((entries) => [...entries, ...added.map(this.myLikes.shownToSignedInUser())]);
        this.next.set(answer.value.next);
        this.total.set(answer.value.total);
        this.keys.setTextList('sub', this.subcategoriesSeen());
      }
    } finally {
      this.asking = undefined;
    }
  }

  opendetails(place: ShownPlace): Promise<void> {
    return this.taps.run(() => {
      // The filter holds only while the visitor stays on the list.
      this.keys.set('filterby', '');
      this.keys.set('selsub', '');
      this.keys.set('filteropen', '');
      return this.openShop(place._id);
    });
  }

  openModal(): Promise<void> {
    return this.taps.run(async () => {
      const modal = await this.modals.create({ component: FilterModalPage });
      void modal.onDidDismiss().then(() => this.load());
      await modal.present();
    });
  }

  /** "Sort By" offers every order; the chosen one is kept in `sorting`. */
  sorting(): Promise<void> {
    return this.taps.run(async () => {
      const sheet = await this.sheets.create({
        header: this.transloco.translate('sort.title'),
        buttons: [
          ...SHOP_SORTS.map((sort) => ({ text: this.transloco.translate(SORT_LABELS[sort]), handler: () => void this.sortBy(sort) })),
          { text: this.transloco.translate('common.cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    });
  }

  async sortBy(sort: string): Promise<void> {
    if (!isShopSort(sort)) return;
    // Distances need the visitor's position, which the phone asks them for.
    if (sort === 'nearest' && !this.facts.position() && !(await this.facts.locate())) {
      this.shared.alertMessage(this.transloco.translate('sort.noPosition'));
      return;
    }
    this.keys.set('sorting', sort);
    this.ordering.set(sort);
    // What is shown is re-ordered at once; a list not loaded whole is ordered again by the server.
    if (this.next() !== undefined) void this.load(true);
  }

  /** The empty list's ways out. */
  async clearFilter(): Promise<void> {
    this.keys.set('filterby', '');
    this.keys.set('selsub', '');
    this.keys.set('filteropen', '');
    this.searchText.set('');
    await this.load();
  }

  protected otherCategory(): Promise<void> {
    return this.taps.run(() => {
      this.keys.set('searchList', 'za');
      return this.nav.push(SCREENS.search);
    });
  }

  allCities(): Promise<void> {
    return this.taps.run(() => {
      this.keys.set('searchList', 'az');
      return this.nav.push(SCREENS.search);
    });
  }

  /** Orders and filters the server does not know work on the whole list, loaded at once. */
  private wholeListNeeded(): boolean {
    return orderedHere(this.ordering()) || this.keys.get('filteropen') === 'true';
  }

  /** Clears the search and leaves the focus in its field, for the next words. */
  protected clearSearch(field: HTMLInputElement): void {
    field.value = '';
    this.searched('');
    field.focus();
  }

  protected searched(text: string): void {
    this.searchText.set(text);
    // The shown entries are searched at once; a list not loaded whole, or loaded for another
    // search, is searched again by the server once typing pauses.
    clearTimeout(this.searchTimer);
    if (this.next() !== undefined || this.loadedSearch !== '') {
      this.searchTimer = setTimeout(() => void this.load(true), SEARCH_PAUSE_MS);
    }
  }

  /** What the server is asked for: the filter, the search text and the order of this screen. */
  private pageQuery(limit: number, threshold: string, subcategory: string): ShopListPage {
    return listQuery(this.ordering(), limit, threshold, subcategory, this.searchText());
  }

  /**
   * The served records that pass the star threshold and the sub-category, in the served order.
   * A server that pages has filtered them already and names every sub-category of the whole list.
   */
  private kept(places: Place[], threshold: string, subcategory: string, subcategories?: string[]): Place[] {
    if (threshold === '' && subcategory === '') {
      this.noteSubcategories(subcategories ? subcategories.map((subcat) => ({ subcat })) : places);
      return places;
    }
    const minimum = Number(threshold);
    return places.filter(
      (place) => (threshold === '' || Number(place.total_ratings) >= minimum) && (subcategory === '' || place.subcat === subcategory),
    );
  }

  private noteSubcategories(places: Pick<Place, 'subcat'>[]): void {
    const seen = [...this.subcategoriesSeen()];
    for (const { subcat } of places) {
      if (typeof subcat === 'string' && subcat !== '' && !seen.includes(subcat)) seen.push(subcat);
    }
    this.subcategoriesSeen.set(seen);
  }
}
