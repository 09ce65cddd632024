import { Component, Input, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonToolbar,
  LoadingController,
} from '@ionic/angular/standalone';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { AscendingOrderPipe } from '../../filters/ascending-order';
import { FilterPipe } from '../../filters/filter';
import { Navigation } from '../../nav/navigation';
import { KeyStore } from '../../state/key-store';
import { ShoplistPage } from '../shoplist/shoplist-page';
import { citiesList } from './cities-list';

/** Added after the backend's cities on the first use of the place picker. */
const EXTRA_CITY = 'The Nilgiris';

/** What the listed items are, once they came from the backend. */
type ListSource = 'za' | 'az' | undefined;

/** One screen, two pickers: categories ("za"), or a state and then its cities ("az"). */
@Component({
  selector: 'app-search',
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSearchbar, IonButton, FilterPipe, AscendingOrderPipe, TranslocoPipe],
})
export class SearchPage {
  private readonly keys = inject(KeyStore);
  private readonly backend = inject(BackendClient);
  private readonly loading = inject(LoadingController);
  private readonly nav = inject(Navigation);
  /** Until a choice has rebuilt the items or opened the shop list, the old items must not act on the new mode. */
  private readonly taps = new TapGuard();

  /** How the screen's address names its mode; the mode itself is read from `searchList`. */
  @Input() mode?: 'categories' | 'places';
  readonly items = signal<string[]>([]);
  readonly searchText = signal('');
  readonly chosenState = signal<string | undefined>(undefined);
  readonly listSource = signal<ListSource>(undefined);

  constructor() {
    void this.init();
  }

  /** Rebuilds the items for the mode stored in `searchList`. */
  async init(): Promise<void> {
    this.searchText.set('');
    const mode = this.keys.get('searchList');
    if (mode === 'za') {
      this.listSource.set('za');
      // Cities left over from the place choice would be taken for categories if the request fails.
      this.items.set([]);
      await this.apicall('za');
    } else if (mode === 'az' && this.keys.getTextList('allcities').length > 0) {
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

  /** Fetches the categories, or on a phone's first use the backend's cities. */
  async apicall(mode: 'za' | 'az'): Promise<void> {
    const indicator = await this.loading.create({});
    await indicator.present();
    try {
      if (mode === 'za') {
        const answer = await this.backend.categorylist();
        if (!answer.ok || answer.value.status !== true) return;
        this.items.set(answer.value.categorylist.map((category) => category.name));
      } else {
        const answer = await this.backend.cities();
        if (!answer.ok || answer.value.status !== true) return;
        const items = [...this.items(), ...answer.value.cities.map((entry) => entry.city), EXTRA_CITY];
        this.items.set(items);
        this.keys.setTextList('allcities', items);
        this.keys.set('searchList', 'za');
      }
    } finally {
      // Not awaited: the new items take taps while the indicator is still fading out.
      void indicator.dismiss();
    }
  }

  itemSelected(text: string): Promise<void> {
    return this.taps.run(() => this.choose(text));
  }

  protected searched(event: Event): void {
    this.searchText.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  private async choose(text: string): Promise<void> {
    const source = this.listSource();
    if (source === 'za') {
      this.keys.set('category', text);
      await this.nav.push(ShoplistPage, { city: this.keys.get('city'), category: text });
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
