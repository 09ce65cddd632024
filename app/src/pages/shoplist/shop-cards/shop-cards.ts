import { ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActionScreen, ShopQuickActions } from '../../../actions/shop-quick-actions';
import { ShownPlace } from '../../../places/display-fields';
import { ShopCard } from '../shop-card/shop-card';
import { GrowingListStrategy } from './growing-list-strategy';

/** A card's height before any was drawn: a first screen of about as many cards as it holds. */
const CARD_GUESS_PX = 250;
/**
 * Cards drawn beyond the screen, above and below: at least enough that a quick flick shows no gap.
 * Once the least is reached, cards are added up to the most: each addition costs a measuring and
 * a move of the list of its own, so many cards at a time, less often, drop fewer frames than a few
 * at a time.
 */
const MIN_BUFFER_PX = 300;
const MAX_BUFFER_PX = 2400;
/** How many cards before the end the next page is asked for, to be there before the visitor is. */
const AHEAD = 12;

/**
 * A screen's list of shop cards, drawing only the cards on and near the screen, however long the
 * list. Cards differ in height (long names, large text), which the viewport learns as it draws
 * them. Call and share go to the quick actions; the screen opens a shop and reloads after a like.
 * What the screen puts inside stands above the cards.
 */
@Component({
  selector: 'app-shop-cards',
  template: `
    <ng-content />
    <cdk-virtual-scroll-viewport class="ion-content-scroll-host" role="list">
      <app-shop-card
        *cdkVirtualFor="let place of places(); trackBy: byId; let index = index"
        role="listitem"
        [attr.aria-setsize]="setSize()"
        [attr.aria-posinset]="index + 1"
        [class.ad]="adsMarked() && place.priority === 'true'"
        [place]="place"
        [ad]="adsMarked() && place.priority === 'true'"
        (opendetails)="opened.emit($event)"
        (call)="actions.call($event, screen())"
        (share)="actions.whatsappShare($event, screen())"
        (like)="like($event)"
      ></app-shop-card>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      height: 100%;
      padding-top: 12px;
    }
    /* Opaque, so that the browser moves the drawn cards when scrolling instead of painting them again,
       also on a screen of one pixel per point. */
    cdk-virtual-scroll-viewport {
      flex: 1 1 0;
      min-height: 0;
      background: var(--background, var(--ion-background-color, #ffffff));
      will-change: scroll-position;
    }
    app-shop-card {
      contain: layout paint style;
    }
    /* As wide as the screen: one-line texts would otherwise widen the cards past it. */
    :host ::ng-deep .cdk-virtual-scroll-content-wrapper {
      right: 0;
    }
  `,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, ShopCard],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new GrowingListStrategy(MIN_BUFFER_PX, MAX_BUFFER_PX, new ItemSizeAverager(CARD_GUESS_PX)),
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCards implements AfterViewInit {
  protected readonly actions = inject(ShopQuickActions);
  private readonly destroyRef = inject(DestroyRef);

  readonly places = input.required<readonly ShownPlace[]>();
  /** The screen the quick actions report. */
  readonly screen = input.required<ActionScreen>();
  /** Advertised shops are labelled "Ad" (the shop list); elsewhere a card is just a shop. */
  readonly adsMarked = input(false);
  /** How many shops the whole list holds when only some are loaded yet, for screen readers to count. */
  readonly total = input<number | undefined>(undefined);
  readonly opened = output<ShownPlace>();
  /** A like or its taking back was answered. */
  readonly liked = output<ShownPlace>();
  /** The visitor is a few cards from the end of the list: time to ask for more. */
  readonly nearEnd = output<void>();

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly drawnEnd = signal(0);

  /** The list as last drawn, to tell a list that grew at its end from one put in its place. */
  private drawnPlaces: readonly ShownPlace[] = [];

  protected readonly byId = (_index: number, place: ShownPlace) => place._id;
  protected readonly setSize = computed(() => Math.max(this.total() ?? 0, this.places().length));

  constructor() {
    effect(() => {
      const count = this.places().length;
      if (count > 0 && this.drawnEnd() >= count - AHEAD) this.nearEnd.emit();
    });
    // Another search, filter or order starts at its first shop; a next page keeps the visitor where they are.
    effect(() => {
      const places = this.places();
      const before = this.drawnPlaces;
      this.drawnPlaces = places;
      const grown = before.length <= places.length && before.every((place, index) => place._id === places[index]._id);
      if (!grown) untracked(() => (this.viewport().elementRef.nativeElement.scrollTop = 0));
    });
  }

  ngAfterViewInit(): void {
    const subscription = this.viewport().renderedRangeStream.subscribe((range) => this.drawnEnd.set(range.end));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected async like(place: ShownPlace): Promise<void> {
    if (await this.actions.like(place, this.screen())) this.liked.emit(place);
  }
}
