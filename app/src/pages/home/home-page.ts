import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  EnvironmentInjector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Modals } from '../../ui/modals';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { TapGuard } from '../../actions/tap-guard';
import { CityStripEntry, Picture } from '../../backend/records';
import { EventBus } from '../../events/event-bus';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { LanguagePicker } from '../../i18n/language-picker';
import { LocalNamePipe } from '../../i18n/local-name';
import { UnreadCounter } from '../../notify/unread-counter';
import { afterNextPaint } from '../../platform/after-next-paint';
import { AppExit } from '../../platform/app-exit';
import { KeyStore } from '../../state/key-store';
import { Overlays } from '../../ui/overlays';
import { SCREENS, idle, quietIdle } from '../screens';
import { fetchScreenCodeAhead } from '../../nav/screen-code';
import { ListAhead, firstListQuery } from '../shoplist/list-ahead';
import { BannerSlides } from './banner-slides/banner-slides';
import { CATEGORY_CELLS } from './category-cells';
import { HomeRequests } from './home-requests';
import { showTermsAlert } from './terms-alert';

const DEFAULT_CITY = 'Coimbatore';

/** The first screen of every run: banners, the city strip and the category grid. */
@Component({
  selector: 'app-home',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  imports: [BannerSlides, TranslocoPipe, LocalNamePipe],
  // ion-content is a plain element here, defined by the start-up component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly keys = inject(KeyStore);
  private readonly requests = inject(HomeRequests);
  private readonly nav = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(Modals);
  private readonly events = inject(EventBus);
  private readonly unread = inject(UnreadCounter);
  private readonly appExit = inject(AppExit);
  private readonly transloco = inject(TranslocoService);
  private readonly languages = inject(LanguagePicker);
  private readonly listAhead = inject(ListAhead);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly registerBackAction = tabRootBackAction();
  /** A double tap on a cell, the search bar, "All cities" or a banner opens one screen. */
  private readonly taps = new TapGuard();

  /** The pictures of the last answer that had any. */
  readonly banners = signal<Picture[]>([]);
  /** Unset until the first answer; false while the backend has no banners. */
  readonly bannersShown = signal<boolean | undefined>(undefined);
  readonly cities = signal<CityStripEntry[]>([]);
  readonly highlightedCity = signal<string | undefined>(undefined);
  protected readonly cells = CATEGORY_CELLS;
  /** The city strip, then the grid, each drawn in a task of its own after the top of the screen. */
  protected readonly stripShown = signal(false);
  protected readonly gridShown = signal(false);
  /** The banner addresses on the slides; none means the fallback slide. */
  readonly slides = computed(() => (this.bannersShown() ? this.banners().map((banner) => banner.img_src) : []));

  constructor() {
    this.keys.set('sorting', 'asc');
    if (this.keys.isBlank('terms')) this.keys.set('terms', 'false');
    if (this.keys.isBlank('allcities')) this.keys.setTextList('allcities', []);
    const unsubscribe = this.events.subscribe('notification viewed', () => void this.noticount());
    inject(DestroyRef).onDestroy(unsubscribe);
    const askTerms = this.keys.get('terms') === 'false';
    // Once the screen's top is drawn, each in a task of its own: the creation is long enough by itself.
    afterNextRender(() =>
      afterNextPaint(() => {
        this.stripShown.set(true);
        afterNextPaint(() => {
          this.gridShown.set(true);
          // Only ahead of need: offline, or with the app gone, the list does it all when opened.
          this.prepareList().catch(() => undefined);
        });
      }),
    );
    // At the first pause after the start (under the splash), not in the way of the first drawing.
    void idle().then(() => {
      // Counted at launch too, so notices that came while the app was closed show on the badge at once.
      void this.noticount();
      if (askTerms) setTimeout(() => void this.showTerms());
    });
    // Banners that came before the screen is drawn are in its first drawing, not swapped in after it.
    const banners = this.requests.bannersAtHand();
    if (banners) this.showBanners(banners);
  }

  ionViewWillEnter(): void {
    this.entered();
  }

  /** The steps of every entry: back key, a pending notice, fresh banners and cities, key defaults. */
  entered(): void {
    this.registerBackAction();
    if (this.keys.get('notificationalert') === 'true') void this.nav.push(SCREENS.notification);
    void this.loadBanners();
    if (this.keys.isBlank('city')) this.keys.set('city', DEFAULT_CITY);
    this.highlightedCity.set(this.keys.get('city'));
    if (this.keys.isBlank('history')) {
      this.keys.setTextList('history', []);
      this.keys.setTextList('sub', []);
    }
    if (this.keys.isBlank('login')) this.keys.set('login', 'false');
    if (this.keys.isBlank('viewednoti')) this.keys.set('viewednoti', '0');
    void this.loadCities();
  }

  async loadBanners(): Promise<void> {
    this.showBanners(await this.requests.banners());
  }

  private showBanners(answer: Awaited<ReturnType<HomeRequests['banners']>>): void {
    if (!answer.ok) return;
    const pictures = answer.value.banner_img;
    if (pictures.length > 0) this.banners.set(pictures);
    this.bannersShown.set(pictures.length > 0);
  }

  async loadCities(): Promise<void> {
    const answer = await this.requests.cities();
    if (answer.ok && answer.value.status === true) this.cities.set(answer.value.places);
  }

  /**
   * Once the screen has settled, what a tapped category needs first: the list screen's code
   * fetched at the first idle moment (the splash may be lifted any moment now), then at quiet
   * moments the number and time formats of its cards made, slow the first time on a slow phone,
   * and the fetched code run, so that a tap only makes the screen; then the cards' icons drawn
   * into bitmaps, so that no card on the list is drawn again once they are made; last, the cards
   * the list keeps made, one at each quiet moment.
   */
  private async prepareList(): Promise<void> {
    await idle();
    await fetchScreenCodeAhead(this.document, 'ShoplistPage');
    await quietIdle();
    const { ShopFacts } = await import('../../places/shop-facts');
    this.injector.get(ShopFacts).prepareFormats();
    await quietIdle();
    await SCREENS.shoplist.load();
    (await import('../shoplist/shop-card/shop-card')).prepareCardIcons();
    const { ShopCardPool } = await import('../shoplist/shop-card/shop-card-pool');
    await this.injector.get(ShopCardPool).fill(quietIdle);
  }

  /** A grid cell: "za" opens the category list, any other key that category's shops. */
  shoplist(key: string): Promise<void> {
    return this.taps.run(async () => {
      const city = this.keys.get('city');
      if (city === undefined || city === '' || city === 'null') {
        await this.selectCityFirst();
        return;
      }
      if (key === 'za') {
        this.keys.set('searchList', 'za');
        await this.nav.push(SCREENS.search, { mode: 'categories' });
        return;
      }
      this.keys.set('category', key);
      this.listAhead.send(key, city, firstListQuery(this.keys.get('sorting')));
      await this.nav.push(SCREENS.shoplist, { city, category: key });
    });
  }

  /** A city of the strip only becomes the chosen one; "az" ("All cities") opens the place picker. */
  async selectedCity(name: string): Promise<void> {
    if (name === 'az') {
      await this.taps.run(() => {
        this.keys.set('searchList', 'az');
        return this.nav.push(SCREENS.search, { mode: 'places' });
      });
      return;
    }
    this.highlightedCity.set(name);
    this.keys.set('city', name);
  }

  /** The search bar takes no typing here; it opens the place picker. */
  getItems(): Promise<void> {
    return this.taps.run(() => {
      this.keys.set('searchList', 'az');
      return this.nav.push(SCREENS.search, { mode: 'places' });
    });
  }

  noticount(): Promise<void> {
    return this.unread.noticount();
  }

  openBanner(index: number): Promise<void> {
    return this.taps.run(async () => {
      const modal = await this.modals.create({
        component: await SCREENS.pictureViewer.load(),
        componentProps: { pictures: this.slides(), start: index },
      });
      await modal.present();
    });
  }

  private async showTerms(): Promise<void> {
    return showTermsAlert(await this.overlays.alerts(), {
      accept: () => {
        this.keys.set('terms', 'true');
        void this.languages.offerOnce();
      },
      reject: () => {
        this.keys.set('terms', 'false');
        this.appExit.exit();
      },
    });
  }

  private async selectCityFirst(): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: this.transloco.translate('home.selectCityFirst'),
      position: 'bottom',
      buttons: [{ text: this.transloco.translate('home.toastOk'), role: 'cancel' }],
    });
    await toast.present();
  }
}
