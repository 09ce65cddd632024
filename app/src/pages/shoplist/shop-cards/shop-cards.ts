import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ActionScreen, ShopQuickActions } from '../../../actions/shop-quick-actions';
import { ShownPlace } from '../../../places/display-fields';
import { ShopCard } from '../shop-card/shop-card';

/** A card's height until the first one drawn is measured; every card is as high as the first. */
const FIRST_GUESS_PX = 250;
/** Cards drawn beyond the screen, above and below, so a quick flick never shows a gap. */
const MIN_BUFFER_PX = 900;
const MAX_BUFFER_PX = 1800;
/** How many cards before the end the next page is asked for, to be there before the visitor is. */
const AHEAD = 12;

/**
 * A screen's list of shop cards, drawing only the cards on and near the screen, however long the
 * list. Call and share go to the quick actions; the screen opens a shop and reloads after a like.
 * What the screen puts inside stands above the cards.
 */
@Component({
  selector: 'app-shop-cards',
  template: `
    <ng-content />
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host"
      role="list"
      [itemSize]="itemSize()"
      [minBufferPx]="minBuffer"
      [maxBufferPx]="maxBuffer"
    >
      <app-shop-card
        *cdkVirtualFor="let place of places(); trackBy: byId; let index = index"
        role="listitem"
        [attr.aria-setsize]="places().length"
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
    cdk-virtual-scroll-viewport {
      flex: 1 1 0;
      min-height: 0;
    }
    /* As wide as the screen: one-line texts would otherwise widen the cards past it. */
    :host ::ng-deep .cdk-virtual-scroll-content-wrapper {
      right: 0;
    }
  `,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ShopCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCards implements AfterViewInit {
  protected readonly actions = inject(ShopQuickActions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly places = input.required<readonly ShownPlace[]>();
  /** The screen the quick actions report. */
  readonly screen = input.required<ActionScreen>();
  /** Advertised shops are labelled "Ad" (the shop list); elsewhere a card is just a shop. */
  readonly adsMarked = input(false);
  readonly opened = output<ShownPlace>();
  /** A like or its taking back was answered. */
  readonly liked = output<ShownPlace>();
  /** The visitor is a few cards from the end of the list: time to ask for more. */
  readonly nearEnd = output<void>();

  protected readonly itemSize = signal(FIRST_GUESS_PX);
  protected readonly minBuffer = MIN_BUFFER_PX;
  protected readonly maxBuffer = MAX_BUFFER_PX;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly drawnEnd = signal(0);

  protected readonly byId = (_index: number, place: ShownPlace) => place._id;

  constructor() {
    effect(() => {
      const count = this.places().length;
      if (count > 0 && this.drawnEnd() >= count - AHEAD) this.nearEnd.emit();
    });
  }

  ngAfterViewInit(): void {
    const subscription = this.viewport().renderedRangeStream.subscribe((range) => this.drawnEnd.set(range.end));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.measureCards();
  }

  protected async like(place: ShownPlace): Promise<void> {
    if (await this.actions.like(place, this.screen())) this.liked.emit(place);
  }

  /**
   * Cards are laid out to one height (one line a text), which the first card drawn tells, again
   * whenever it changes (a wider screen, larger text).
   */
  private measureCards(): void {
    if (typeof ResizeObserver === 'undefined') return;
    let watched: Element | null = null;
    const sizes = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1].borderBoxSize[0]?.blockSize;
      // Not rounded: a fraction of a pixel a card adds up over hundreds.
      if (height) this.itemSize.set(height);
    });
    const watchFirst = () => {
      const first = this.element.nativeElement.querySelector('app-shop-card');
      if (first === watched) return;
      if (watched) sizes.unobserve(watched);
      watched = first;
      if (first) sizes.observe(first);
    };
    const subscription = this.viewport().renderedRangeStream.subscribe(() => requestAnimationFrame(watchFirst));
    this.destroyRef.onDestroy(() => (subscription.unsubscribe(), sizes.disconnect()));
  }
}
