import { Component, ElementRef, Injector, Input, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { ShownDatePipe } from '../../i18n/shown-date';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { RatingLabelPipe } from '../../i18n/rating-label';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  AlertController,
} from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { addIcons } from 'ionicons';
import {
  call,
  copyOutline,
  createOutline,
  flagOutline,
  pencil,
  navigate,
  person,
  shareSocialOutline,
  star,
  starOutline,
  thumbsUp,
  thumbsUpOutline,
  trash,
} from 'ionicons/icons';
import { ShopQuickActions } from '../../actions/shop-quick-actions';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { Picture, Review } from '../../backend/records';
import { APP_CONFIG } from '../../config/app-config';
import { limitTo } from '../../filters/limit-to';
import { registerStepBackAction } from '../../nav/back-actions';
import { ownStack } from '../../nav/navigation';
import { MyLikes } from '../../account/my-likes';
import { ShownPlace, createRange } from '../../places/display-fields';
import { shopAddress } from '../../places/shop-link';
import { ShopFacts } from '../../places/shop-facts';
import { OpenState } from '../../places/open-state';
import { StarRating } from '../../places/star-rating';
import { TextClipboard } from '../../platform/clipboard';
import { LatLng, MapView, ShownMap } from '../../platform/map-view';
import { NavigationLauncher } from '../../platform/navigation-launcher';
import { KeyStore } from '../../state/key-store';
import { SCREENS } from '../screens';
import { ModalContentPage } from './modal-content-page';
import { ReportProblemPage } from './report-problem-page';
import { ShopRemoval } from './shop-removal';
import { ShopInsights } from './shop-insights/shop-insights';
import { OperatorClient } from '../../backend/operator-client';
import { embedAddress } from './youtube-parser';
import { ScreenHeader } from '../../ui/screen-header';
import { BusyIndicator } from '../../ui/busy-indicator';
import { DiagnosticLog } from '../../platform/diagnostic-log';

export type DetailsSection = 'about' | 'review' | 'map';

/** Where the map opens before the shop's address is placed. */
export const MAP_START: LatLng = { lat: 43.0741904, lng: -89.3809802 };
export const MAP_ZOOM = 16;
export const ABOUT_LIMIT = 260;

/** Everything about one shop: title media, card, and the About, Review and Map sections. */
@Component({
  selector: 'app-details',
  templateUrl: './details-page.html',
  styleUrl: './details-page.scss',
  imports: [
    ScreenHeader,
    ShopInsights,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    TranslocoPipe,
    ShownDatePipe,
    RatingLabelPipe,
    StarRating,
    OpenState,
  ],
})
export class DetailsPage {
  private readonly backend = inject(BackendClient);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly operator = inject(OperatorClient);
  private readonly keys = inject(KeyStore);
  private readonly config = inject(APP_CONFIG);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly busy = inject(BusyIndicator);
  private readonly modals = inject(Modals);
  private readonly actions = inject(ShopQuickActions);
  private readonly myLikes = inject(MyLikes);
  private readonly mapView = inject(MapView);
  private readonly launcher = inject(NavigationLauncher);
  private readonly removal = inject(ShopRemoval);
  private readonly stack = ownStack();
  private readonly injector = inject(Injector);
  private readonly facts = inject(ShopFacts);
  private readonly transloco = inject(TranslocoService);
  private readonly clipboard = inject(TextClipboard);
  /** A double tap opens one dialog. */
  private readonly taps = new TapGuard();
  private readonly alerts = inject(AlertController);
  private readonly shared = inject(SharedserviceProvider);

  /** The shop this screen was opened for (`id` is shared by every tab, so it is not read here); a plain input, as the stack assigns parameters as properties. */
  @Input() shopId?: string;
  readonly shop = signal<ShownPlace | undefined>(undefined);
  protected readonly section = signal<DetailsSection>('about');
  protected readonly sections: readonly { value: DetailsSection; label: string }[] = [
    { value: 'about', label: marker('details.about') },
    { value: 'review', label: marker('details.review') },
    { value: 'map', label: marker('details.map') },
  ];
  /** Whether the whole description shows rather than its first part. */
  protected readonly fullTextShown = signal(false);
  readonly acceptedReviews = signal<Review[]>([]);
  readonly gallery = signal<Picture[]>([]);
  /** Becomes "true" once a load finds a rating, and stays so for the life of the screen. */
  readonly total_rating = signal<'true' | 'false'>('false');
  /** The administrator's controls (shop removal) show while this is set. */
  readonly admin = signal(false);
  /** Set by My listings, which opens the user's own shops: the owner may answer reviews here. */
  ownListing = false;
  private viewCounted = false;
  readonly videoAddress = signal<SafeResourceUrl | undefined>(undefined);
  readonly mapSpinner = signal(false);
  /** Why the map area holds no map, in plain words. */
  readonly mapNote = signal<string | undefined>(undefined);

  protected readonly outlinedStars = [1, 2, 3, 4, 5];
  protected readonly filledStars = computed(() => createRange(this.shop()?.total_ratings));
  protected readonly hasVideo = computed(() => isShown(this.shop()?.title_video));
  protected readonly hasTitleImage = computed(() => isShown(this.shop()?.title_img));
  protected readonly address = computed(() => {
    const shop = this.shop();
    return shop ? shopAddress(shop) : '';
  });
  protected readonly description = computed(() => {
    const text = this.shop()?.about_us;
    return this.fullTextShown() ? (text ?? '') : limitTo(text, ABOUT_LIMIT);
  });
  protected readonly createRange = createRange;
  protected readonly copied = signal(false);
  protected readonly hoursLine = computed(() => {
    const shop = this.shop();
    return shop ? this.facts.hoursText(shop) : '';
  });
  /** Only a web address is a link; anything else a requester typed stays plain text. */
  protected readonly websiteAddress = computed(() => {
    const site = this.shop()?.website?.trim() ?? '';
    return /^https?:\/\/[^\s]+$/i.test(site) ? site : undefined;
  });
  /** How many accepted reviews gave each number of stars, five first; none while nobody rated. */
  protected readonly breakdown = computed(() => {
    const shop = this.shop();
    if (!shop) return undefined;
    const served = shop['rating_stars'];
    const counts =
      Array.isArray(served) && served.length === 5
        ? served.map(Number)
        : [1, 2, 3, 4, 5].map((n) => this.acceptedReviews().filter((review) => review.ratings === n).length);
    const total = counts.reduce((sum, count) => sum + count, 0);
    if (total === 0) return undefined;
    return [5, 4, 3, 2, 1].map((stars) => ({ stars, count: counts[stars - 1], share: (counts[stars - 1] / total) * 100 }));
  });
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  constructor() {
    addIcons({
      call,
      copyOutline,
      createOutline,
      flagOutline,
      navigate,
      pencil,
      person,
      shareSocialOutline,
      star,
      starOutline,
      thumbsUp,
      thumbsUpOutline,
      trash,
    });
    registerStepBackAction();
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const signedIn = this.keys.isTrue('login');
    // Only a signed-in reading changes the flag; a visitor keeps what was there.
    if (signedIn) this.admin.set(this.keys.isTrue('admin'));
    const shown = this.myLikes.shownToSignedInUser();
    const id = this.shopId;
    const answer = await this.busy.during(() => this.backend.getdetials(id));
    const result = answer.ok ? answer.value.result : undefined;
    if (!result || typeof result !== 'object') return;
    if (isShown(result.title_video)) {
      const address = embedAddress(this.config.videoSiteUrl, String(result.title_video));
      this.videoAddress.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    }
    this.shop.set(shown(result));
    this.gallery.set(Array.isArray(result.aboutus_img) ? result.aboutus_img : []);
    const reviews = Array.isArray(result.reviews) ? result.reviews : [];
    this.acceptedReviews.set(newestFirst(reviews.filter((review) => review?.status === 'Accepted')));
    if (!(result.total_ratings === 0 || result.total_ratings === '0')) this.total_rating.set('true');
    this.remember(id);
    this.countView(result._id);
  }

  /** One view per opening of the screen, not per reload; the administrator's own looks are not counted. */
  private countView(id: string): void {
    if (this.viewCounted || this.admin()) return;
    this.viewCounted = true;
    void this.operator.shopview(id);
  }

  back(): void {
    void this.stack()?.pop();
  }

  /** The administrator's removal; once answered, back to the screen below, which reloads itself. */
  async reject(shop: ShownPlace): Promise<void> {
    if (await this.removal.reject(shop)) this.back();
  }

  fullText(): void {
    this.fullTextShown.set(true);
  }

  lessText(): void {
    this.fullTextShown.set(false);
  }

  protected showSection(section: DetailsSection): void {
    this.section.set(section);
    if (section === 'map') this.loadMap();
  }

  /** Each tap on "Map" draws a fresh map and places the shop again. */
  loadMap(): void {
    this.mapSpinner.set(true);
    this.mapNote.set(undefined);
    // The map needs its area laid out on screen before it can draw.
    afterNextRender(
      () => {
        const area = this.mapArea()?.nativeElement;
        if (area) void this.createMap(area);
        else this.mapSpinner.set(false);
      },
      { injector: this.injector },
    );
  }

  async createMap(area: HTMLElement): Promise<void> {
    const created = await this.mapView.create(area, MAP_START, MAP_ZOOM);
    this.mapSpinner.set(false);
    if (!created.ok) {
      this.mapNote.set(created.note);
      return;
    }
    this.mapNote.set(undefined);
    created.map.onTap(() => this.openMap());
    await this.geocodeAddress(created.map);
  }

  async geocodeAddress(map: ShownMap): Promise<void> {
    const shop = this.shop();
    if (!shop) return;
    const address = [shop.street_no, shop.area, shop.city, shop.pincode].join(',');
    const answer = await map.geocode(address);
    if (answer.status === 'OK' && answer.location) {
      map.centreAt(answer.location);
      map.addMarker(answer.location);
    } else {
      this.diagnostics.info('address not found on the map', answer.status);
    }
  }

  openMap(): void {
    const shop = this.shop();
    if (!shop) return;
    void this.launcher
      .navigate(shop.area + ',' + shop.city)
      .then((launched) => this.diagnostics.info(launched ? 'navigation app opened' : 'navigation app could not be opened'));
  }

  /** Anybody may report what is wrong with the listing. */
  protected reportProblem(): Promise<void> {
    return this.taps.run(async () => {
      if (this.shopId === undefined) return;
      const modal = await this.modals.create({ component: ReportProblemPage, componentProps: { shopId: this.shopId } });
      await modal.present();
    });
  }

  /** The administrator's edit of every field and picture, in the request form filled in. */
  protected editListing(): Promise<void> {
    return this.taps.run(async () => {
      const shop = this.shop();
      if (shop) await this.stack()?.push(SCREENS.postdetails, { editing: { mode: 'edit', place: shop } });
    });
  }

  /** The owner's one answer to a review; it shows once the administrator accepts it. */
  protected answerReview(review: Review): Promise<void> {
    return this.taps.run(async () => {
      const t = (key: string) => this.transloco.translate(key);
      const alert = await this.alerts.create({
        header: t(marker('details.answerTitle')),
        inputs: [{ type: 'textarea', name: 'answer', attributes: { maxlength: 1000 } }],
        buttons: [
          { text: t(marker('common.cancel')), role: 'cancel' },
          { text: t(marker('details.send')), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: { answer?: string } }>();
      const text = data?.values?.answer?.trim() ?? '';
      if (role !== 'confirm' || text === '') return;
      const answer = await this.backend.answerreview(review._id, text);
      if (answer.ok && answer.value.status === true) this.shared.alert(marker('details.answerPending'));
      else if (answer.ok) this.shared.alert(marker('details.answeredAlready'));
      else this.shared.alert(marker('common.tryAgainLater'));
    });
  }

  protected async copyAddress(): Promise<void> {
    this.copied.set(await this.clipboard.copy(this.address()));
  }

  protected directions(): void {
    const shop = this.shop();
    if (!shop) return;
    void this.launcher.directions({ latitude: shop.latitude, longitude: shop.longitude, address: this.address() });
  }

  openModal(): Promise<void> {
    return this.taps.run(async () => {
      // The dialog reviews the shop in `id`, which another tab may have changed since this screen opened.
      const id = this.shopId;
      if (id !== undefined) this.keys.set('id', id);
      const modal = await this.modals.create({
        component: ModalContentPage,
        breakpoints: [0, 0.5, 1],
        initialBreakpoint: 0.5,
      });
      await modal.present();
    });
  }

  /** Shows the gallery full screen, starting at the tapped picture. */
  protected openViewer(index: number): Promise<void> {
    return this.taps.run(async () => {
      const modal = await this.modals.create({
        component: await SCREENS.pictureViewer.load(),
        componentProps: { pictures: this.gallery().map((picture) => picture.img_src), start: index },
      });
      await modal.present();
    });
  }

  call(): void {
    const shop = this.shop();
    if (shop) this.actions.call(shop, 'details');
  }

  whatsappShare(): void {
    const shop = this.shop();
    if (shop) void this.actions.whatsappShare(shop, 'details');
  }

  /** The thumb of a shop already liked does nothing. */
  async like(): Promise<void> {
    const shop = this.shop();
    if (!shop || shop.liked === 'liked') return;
    if (await this.actions.like(shop, 'details')) await this.load();
  }

  /** Appends the shown shop to the history unless it is already there; an old entry keeps its place. */
  private remember(id: string | undefined): void {
    if (id === undefined) return;
    const history = this.keys.getTextList('history');
    this.keys.setTextList('history', [...new Set([...history, id])]);
  }
}

/** Reviews without a date keep their served order, after the dated ones. */
function newestFirst(reviews: Review[]): Review[] {
  return reviews
    .map((review, index) => ({ review, index }))
    .sort((a, b) => (b.review.date ?? -1) - (a.review.date ?? -1) || a.index - b.index)
    .map(({ review }) => review);
}

/** A title picture or video is there unless the record says "false". */
function isShown(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'false';
}
