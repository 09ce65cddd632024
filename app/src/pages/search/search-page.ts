import { Component, inject, Input, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar } from '@ionic/angular/standalone';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { AscendingOrderPipe } from '../../filters/ascending-order';
import { FilterPipe } from '../../filters/filter';
import { Navigation } from '../../nav/navigation';
import { LanguageChoice } from '../../i18n/language-choice';
import { localName } from '../../i18n/local-name';
import { KeyStore } from '../../state/key-store';
import { Place } from '../../backend/records';
import { SCREENS } from '../screens';
import { shopOpener } from '../details/shop-opener';
import { ShopHit } from './shop-hit';
import { ScreenHeader } from '../../ui/screen-header';
import { BusyIndicator } from '../../ui/busy-indicator';

/** Items put on the page at a time. */
const PAGE = 150;

/** Added after the backend's cities on the first use of the place picker. */
const EXTRA_CITY = 'The Nilgiris';

/** Shops shown under the picker's items while the visitor types. */
const TYPED_SHOPS = 5;
/** How long typing must pause before the shops are asked for. */
const TYPING_PAUSE_MS = 250;

/** What the listed items are, once they came from the backend. */
type ListSource = 'za' | 'az' | undefined;

/** One screen, two pickers: categories ("za"), or a state and then its cities ("az"). */
@Component({
  selector: 'app-search',
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  imports: [
    ScreenHeader,
    IonContent,
    IonSearchbar,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FilterPipe,
    AscendingOrderPipe,
    TranslocoPipe,
    ShopHit,
  ],
})
export class SearchPage {
  private readonly keys = inject(KeyStore);
  private readonly backend = inject(BackendClient);
  private readonly busy = inject(BusyIndicator);
  private readonly language = inject(LanguageChoice);
  private readonly nav = inject(Navigation);
  private readonly openShop = shopOpener();
  /** Until a choice has rebuilt the items or opened the shop list, the old items must not act on the new mode. */
  private readonly taps = new TapGuard();

  /** How the screen's address names its mode; the mode itself is read from `searchList`. */
  @Input() mode?: 'categories' | 'places';
  readonly items = signal<string[]>([]);
  /** The categories' names in the current language, where the directory has them. */
  protected readonly shownNames = signal<Partial<Record<string, string>>>({});
  readonly searchText = signal('');
  /** How many of the matching items are on the page; more are added as the visitor scrolls. */
  readonly shown = signal(PAGE);
  readonly chosenState = signal<string | undefined>(undefined);
  readonly listSource = signal<ListSource>(undefined);
  /** Shops matching what is typed, from the whole directory. */
  readonly shops = signal<Place[]>([]);
  /** The items are kept ones, or missing, because the network failed; the next entry loads them afresh. */
  private stale = false;
  private typing: ReturnType<typeof setTimeout> | undefined;
  /** Only the answer to the latest text is shown. */
  private asked = 0;

  constructor() {
    void this.init();
  }

  /** Rebuilds the items for the mode stored in `searchList`. */
  async init(): Promise<void> {
    this.searchText.set('');
    this.shown.set(PAGE);
    const mode = this.keys.get('searchList');
    if (mode === 'za') {
      this.listSource.set('za');
      // Cities left over from the place choice would be taken for categories if the request fails.
      this.items.set([]);
      await this.apicall('za');
    } else if (mode === 'az' && this.keys.getTextList('allcities').length > 0) {
      // The list of every state's cities is loaded with the picker that shows it.
      const { citiesList } = await import('./cities-list');
      const state = this.chosenState();
      if (state === undefined) {
        this.items.set([...new Set(citiesList.map((city) => city.state))]);
      } else {
        this.items.set(citiesList.filter((city) => city.state === state).map((city) => city.name));
        this.keys.set('searchList', 'za');
      }
    } else if (mode === 'az') {
      this.listSource.set('az');
      await this.apicall('az');
    }
  }

  /** Entered again: back from a list, or told so by the network coming back or "Try again". */
  ionViewWillEnter(): void {
    const source = this.listSource();
    if (!this.stale || source === undefined) return;
    // The cities are added to what is listed, so kept ones must not stay under fresh ones.
    if (source === 'az') this.items.set([]);
    void this.apicall(source);
  }

  /** Fetches the categories, or on a phone's first use the backend's cities. */
  async apicall(mode: 'za' | 'az'): Promise<void> {
    await this.busy.during(
      async () => {
        if (mode === 'za') {
          const answer = await this.backend.categorylist();
          this.stale = !answer.ok || answer.keptAt !== undefined;
          if (!answer.ok || answer.value.status !== true) return;
          const categories = answer.value.categorylist;
          const language = this.language.current();
          this.shownNames.set(Object.fromEntries(categories.map((category) => [category.name, localName(category, language)])));
          this.items.set(categories.map((category) => category.name));
        } else {
          const answer = await this.backend.cities();
          this.stale = !answer.ok || answer.keptAt !== undefined;
          if (!answer.ok || answer.value.status !== true) return;
          const items = [...this.items(), ...answer.value.cities.map((entry) => entry.city), EXTRA_CITY];
          this.items.set(items);
          this.keys.setTextList('allcities', items);
          this.keys.set('searchList', 'za');
        }
      },
      { waitForClose: false },
    );
  }

  itemSelected(text: string): Promise<void> {
    return this.taps.run(() => this.choose(text));
  }

  protected searched(event: Event): void {
    this.searchText.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    this.shown.set(PAGE);
    clearTimeout(this.typing);
    this.typing = setTimeout(() => void this.findShops(this.searchText()), TYPING_PAUSE_MS);
  }

  /** The shops for the typed text, under the categories and cities it matches. */
  async findShops(text: string): Promise<void> {
    const asked = ++this.asked;
    if (text.trim().length < 2) {
      this.shops.set([]);
      return;
    }
    const answer = await this.backend.searchplaces({ q: text, city: this.keys.get('city'), limit: TYPED_SHOPS, typing: true });
    if (asked !== this.asked) return;
    this.shops.set(answer.ok ? answer.value.placeslist : []);
  }

  /** Enter runs the search over every shop. */
  protected runSearch(): Promise<void> {
    const text = this.searchText().trim();
    if (text === '') return Promise.resolve();
    clearTimeout(this.typing);
    return this.taps.run(() => this.nav.push(SCREENS.searchResults, { text }));
  }

  protected opendetails(place: Place): Promise<void> {
    return this.taps.run(() => {
      return this.openShop(place._id);
    });
  }

  protected async showMore(event?: Event): Promise<void> {
    this.shown.update((shown) => shown + PAGE);
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  private async choose(text: string): Promise<void> {
    const source = this.listSource();
    if (source === 'za') {
      this.keys.set('category', text);
      await this.nav.push(SCREENS.shoplist, { city: this.keys.get('city'), category: text });
    } else if (source === 'az') {
      this.keys.set('city', text);
      await this.init();
    } else if (this.chosenState() === undefined) {
      this.chosenState.set(text);
      await this.init();
    } else {
      this.keys.set('city', text);
      await this.init();
    }
  }
}
