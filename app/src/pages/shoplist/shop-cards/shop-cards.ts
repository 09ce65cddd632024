import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  ViewContainerRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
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
import { KEPT_CARDS, ShopCardPool } from '../shop-card/shop-card-pool';

/** A card's height before any was measured. */
const CARD_GUESS_PX = 250;
/** Cards drawn ahead of the screen, in the direction the visitor goes, so that a flick shows no gap. */
const AHEAD_PX = 900;
/** Cards drawn behind the screen, the way the visitor came from. */
const BEHIND_PX = 300;
/**
 * How much further off than that a card must be before it is handed another shop, once the list
 * has made `KEPT_CARDS`: in a short list, a card once drawn stays with its shop.
 */
const SLACK_PX = 300;
/** A screen this far past the cards drawn starts them again where it is; nearer, the cards between are drawn. */
const JUMP_PX = 3000;
/** How long scrolling must rest before the cards' elements are put back in the list's order. */
const ORDER_PAUSE_MS = 250;
/** Time to spare between frames that a card ahead of the screen needs to be filled, and the longest wait for it. */
const FILL_IDLE_MS = 8;
const AHEAD_WAIT_MS = 300;
const IDLE_TRIES = 12;
/**
 * How many cards before the end the next page is asked for, to be there before the visitor is.
 * A list's first page (`FIRST_PAGE`, 20 shops) asks for the next one as soon as its first screen
 * is drawn: asking and taking in a page is work that would otherwise fall into the first scroll.
 */
const AHEAD = 16;

/** A card on the page: which shop of the list it shows and where. */
interface Slot {
  readonly ref: ComponentRef<ShopCard>;
  index: number;
  top: number;
  height: number;
  /** Filled ahead of the screen, its height guessed until the page is next laid out. */
  guessed: boolean;
}

function hostOf(slot: Slot): HTMLElement {
  return slot.ref.location.nativeElement as HTMLElement;
}

/**
 * A screen's list of shop cards, drawing only the cards on and near the screen, however long the
 * list. A card scrolled well past is not taken out of the page but handed the next shop and moved
 * to where that shop goes: a phone then only refills a card's texts as the visitor scrolls, instead
 * of building and laying out new cards and taking old ones apart, which on a slow phone costs
 * frames. The screen is filled at once; the cards beyond it one at a time, when the phone has a
 * moment to spare. Cards differ in height (long names, large text): each is measured as it is
 * filled, and moves if it changes. Call and share go to the quick actions; the screen opens a shop
 * and reloads after a like. What the screen puts inside stands above the cards.
 */
@Component({
  selector: 'app-shop-cards',
  template: `
    <ng-content />
    <div #scroller class="scroller ion-content-scroll-host" role="list">
      <div #room class="room"><ng-container #cards /></div>
    </div>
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
       also on a screen of one pixel per point. The list keeps its own place as cards change, not the browser. */
    .scroller {
      flex: 1 1 0;
      min-height: 0;
      overflow-y: auto;
      overflow-anchor: none;
      background: var(--background, var(--ion-background-color, #ffffff));
      will-change: scroll-position;
    }
    .room {
      position: relative;
    }
    .room ::ng-deep app-shop-card {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      contain: layout paint style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCards {
  private readonly actions = inject(ShopQuickActions);
  private readonly pool = inject(ShopCardPool);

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

  private readonly scrollerRef = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly roomRef = viewChild.required<ElementRef<HTMLElement>>('room');
  private readonly cards = viewChild.required('cards', { read: ViewContainerRef });
  private readonly drawnEnd = signal(0);
  private readonly setSize = computed(() => Math.max(this.total() ?? 0, this.places().length));

  /** The list as last drawn, to tell a list that grew at its end from one put in its place. */
  private list: readonly ShownPlace[] = [];
  private ads = false;
  /** The cards drawn, in the list's order and without gaps between their shops. */
  private slots: Slot[] = [];
  /** Cards free to be handed a shop; those still free after a drawing are taken apart. */
  private spare: Slot[] = [];
  private measuredPx = 0;
  private measuredCount = 0;
  private roomPx = -1;
  /** Where the list was scrolled to at the last drawing, to tell which way the visitor goes. */
  private lastTop = 0;
  private down = true;
  private aheadAsked = false;
  private cancelAhead?: () => void;
  private orderTimer?: ReturnType<typeof setTimeout>;
  /** When a card was last handed another shop or the list last scrolled, in ms since 1970. */
  private changedAt = 0;
  /** Cards were handed other shops since their elements were last put in the list's order. */
  private outOfOrder = false;
  private readonly resized?: ResizeObserver;

  constructor() {
    effect(() => {
      const count = this.places().length;
      if (count > 0 && this.drawnEnd() >= count - AHEAD) this.nearEnd.emit();
    });
    // After Angular has drawn the screen, so that the list's box is there to measure.
    afterRenderEffect(() => {
      const places = this.places();
      const ads = this.adsMarked();
      const size = this.setSize();
      untracked(() => this.show(places, ads, size));
    });
    // Cards change height when their texts change (the language, a like), and the screen when it turns.
    this.resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.remeasure()) : undefined;
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.resized?.disconnect();
      clearTimeout(this.orderTimer);
      this.cancelAhead?.();
    });
    afterNextRender(() => {
      const scroller = this.scroller;
      // Drawing notes the scroll, so that the cards are put in order only once it rests.
      const scrolled = () => this.update();
      scroller.addEventListener('scroll', scrolled, { passive: true });
      this.resized?.observe(scroller);
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', scrolled));
    });
  }

  /** The shops to show: a longer list keeps the visitor's place, another list starts at its top. */
  private show(places: readonly ShownPlace[], ads: boolean, size: number): void {
    const before = this.list;
    const grown = before.length <= places.length && before.every((place, index) => place._id === places[index]._id);
    const adsChanged = ads !== this.ads;
    this.list = places;
    this.ads = ads;
    if (!grown) {
      this.scroller.scrollTop = 0;
      this.takeAll();
    }
    let moved = false;
    for (const slot of this.slots) {
      if (slot.ref.instance.place() !== places[slot.index] || adsChanged) {
        this.fill(slot, slot.index);
        moved = true;
      }
      hostOf(slot).setAttribute('aria-setsize', String(size));
    }
    if (moved) this.stack();
    this.update();
  }

  /** Frees every card for other shops, the first on the page to be handed out first, so that the page keeps the list's order. */
  private takeAll(): void {
    this.putInOrder();
    this.spare.push(...this.slots.reverse());
    this.slots = [];
  }

  private get scroller(): HTMLElement {
    return this.scrollerRef().nativeElement;
  }

  private average(): number {
    return this.measuredCount > 0 ? this.measuredPx / this.measuredCount : CARD_GUESS_PX;
  }

  /** Draws the cards the screen and the room ahead of it need, taking the ones far off the screen. */
  private update(ahead = 0): void {
    const list = this.list;
    const scroller = this.scroller;
    const viewTop = scroller.scrollTop;
    // An element not laid out (a screen still hidden) has no height yet: a phone's screen is a fair guess.
    const viewBottom = viewTop + (scroller.clientHeight || window.innerHeight);
    this.measureGuessed();
    let slots = this.slots;
    if (list.length > 0) {
      const first = slots[0];
      const last = slots[slots.length - 1];
      if (!first || first.top > viewBottom + JUMP_PX || last.top + last.height < viewTop - JUMP_PX) {
        // Nothing drawn is near the screen, as after dragging the scroll bar: start again where it is.
        const average = this.average();
        const index = first ? Math.min(list.length - 1, Math.max(0, Math.floor(viewTop / average))) : 0;
        this.takeAll();
        slots = this.slots = [this.fill(this.spare.pop(), index, first ? index * average : 0)];
      }
      // Cards are drawn further ahead in the direction of scrolling than behind it; a card is handed
      // another shop only once it is further off than that, or the two would trade cards back and forth.
      if (viewTop !== this.lastTop) this.down = viewTop > this.lastTop;
      this.lastTop = viewTop;
      const down = this.down;
      const aboveReach = down ? BEHIND_PX : AHEAD_PX;
      const belowReach = down ? AHEAD_PX : BEHIND_PX;
      // What the screen lacks is drawn at once; the cards beyond it one at a time, when the phone is idle.
      let allowed = ahead;
      const mayDraw = (covered: boolean) => !covered || allowed-- > 0 || (this.drawAheadLater(), false);
      for (let last = slots[slots.length - 1]; last.index < list.length - 1; last = slots[slots.length - 1]) {
        const bottom = last.top + last.height;
        if (bottom >= viewBottom + belowReach || !mayDraw(bottom >= viewBottom)) break;
        const top = slots[0];
        const past =
          slots.length >= KEPT_CARDS && top.top + top.height < viewTop - aboveReach - SLACK_PX ? slots.shift() : this.spare.pop();
        slots.push(this.fill(past, last.index + 1, bottom, bottom >= viewBottom));
      }
      for (let first = slots[0]; first.index > 0; first = slots[0]) {
        if (first.top <= viewTop - aboveReach || !mayDraw(first.top <= viewTop)) break;
        const end = slots[slots.length - 1];
        const past = slots.length >= KEPT_CARDS && end.top > viewBottom + belowReach + SLACK_PX ? slots.pop() : this.spare.pop();
        const slot = this.fill(past, first.index - 1);
        this.put(slot, first.top - slot.height);
        slots.unshift(slot);
      }
    }
    for (const slot of this.spare.splice(0)) slot.ref.destroy();
    if (this.outOfOrder) this.orderSoon();
    this.fitRoom();
    this.drawnEnd.set(slots.length > 0 ? slots[slots.length - 1].index + 1 : 0);
  }

  /**
   * Hands a card (a new one if none is free) a shop and measures it; `top` puts it there. A
   * card's element stays where it is among the others: moving it would build its layout again.
   * A card drawn ahead of the screen is measured at the next drawing, once the browser has laid
   * out the page for its own frame: measuring at once would lay it out within the idle moment.
   */
  private fill(free: Slot | undefined, index: number, top?: number, ahead = false): Slot {
    const place = this.list[index];
    const slot = free ?? this.make();
    const { ref } = slot;
    const host = hostOf(slot);
    const ad = this.ads && place.priority === 'true';
    ref.setInput('place', place);
    ref.setInput('ad', ad);
    ref.changeDetectorRef.detectChanges();
    host.classList.toggle('ad', ad);
    host.setAttribute('aria-posinset', String(index + 1));
    host.setAttribute('aria-setsize', String(this.setSize()));
    slot.index = index;
    slot.guessed = ahead;
    slot.height = ahead ? this.average() : this.measure(host);
    this.outOfOrder = true;
    if (top !== undefined) this.put(slot, top);
    return slot;
  }

  /** A card made ahead if there is one (its making is then out of the visitor's frames), else a new one. */
  private make(): Slot {
    const cards = this.cards();
    const made = this.pool.take();
    const ref = made ?? cards.createComponent(ShopCard);
    if (made) cards.insert(made.hostView);
    const host = ref.location.nativeElement as HTMLElement;
    host.setAttribute('role', 'listitem');
    const card = ref.instance;
    card.opendetails.subscribe((place) => this.opened.emit(place));
    card.call.subscribe((place) => this.actions.call(place, this.screen()));
    card.share.subscribe((place) => this.actions.whatsappShare(place, this.screen()));
    card.like.subscribe((place) => void this.like(place));
    this.resized?.observe(host);
    return { ref, index: -1, top: Number.NaN, height: 0, guessed: false };
  }

  /** A card's height with its gap; a page not laid out (as in tests) measures nothing, so a guess counts. */
  private measure(host: HTMLElement): number {
    const height = host.offsetHeight;
    if (height === 0) return CARD_GUESS_PX;
    this.countHeight(height);
    return height;
  }

  private countHeight(height: number): void {
    this.measuredPx += height;
    this.measuredCount++;
  }

  private put(slot: Slot, top: number): void {
    if (slot.top === top) return;
    slot.top = top;
    hostOf(slot).style.transform = `translateY(${top}px)`;
  }

  /** Stacks the drawn cards from the first one down, after any changed height. */
  private stack(): void {
    let top = this.slots[0]?.top ?? 0;
    for (const slot of this.slots) {
      this.put(slot, top);
      top += slot.height;
    }
  }

  /**
   * The scrolling room: the cards drawn, and a guess for those below them. The first card moves to
   * where its place in the list says, where guessed heights of the cards above it put it elsewhere
   * (back at the list's start, or above it), and the list scrolls with it, so nothing moves on the screen.
   */
  private fitRoom(): void {
    const first = this.slots[0];
    const last = this.slots[this.slots.length - 1];
    const average = this.average();
    const shift = !first ? 0 : first.index === 0 ? -first.top : first.top < 0 ? first.index * average - first.top : 0;
    if (shift !== 0) for (const slot of this.slots) this.put(slot, slot.top + shift);
    const room = last ? last.top + last.height + (this.list.length - 1 - last.index) * average : 0;
    if (room !== this.roomPx) {
      this.roomPx = room;
      this.roomRef().nativeElement.style.height = `${room}px`;
    }
    if (shift !== 0) this.scroller.scrollTop += shift;
  }

  /** The heights of the cards drawn ahead, the cards below them moved to fit. */
  private measureGuessed(): void {
    if (this.readHeights(true)) this.stack();
  }

  /** Heights read again after the cards or the screen changed size. */
  private remeasure(): void {
    if (this.readHeights(false)) {
      this.stack();
      this.fitRoom();
    }
    // A taller screen needs more cards; drawing them waits, outside the observer.
    this.drawAheadLater();
  }

  /**
   * Reads the cards' heights (only the guessed ones, or all), a guessed one counting towards the
   * average once known; a card not laid out (its screen hidden) keeps what it had. Says whether any changed.
   */
  private readHeights(onlyGuessed: boolean): boolean {
    let changed = false;
    for (const slot of this.slots) {
      if (onlyGuessed && !slot.guessed) continue;
      const height = hostOf(slot).offsetHeight;
      if (height === 0 || (height === slot.height && !slot.guessed)) continue;
      if (slot.guessed) this.countHeight(height);
      changed ||= height !== slot.height;
      slot.height = height;
      slot.guessed = false;
    }
    return changed;
  }

  /**
   * Draws one more card ahead of the screen once the phone has time to spare between frames, or
   * after a while in any case: while the visitor scrolls, a card filled in a frame of its own would
   * often make that frame late. Safari has no idle callback; the next frame it is there.
   */
  private drawAheadLater(): void {
    if (this.aheadAsked) return;
    this.aheadAsked = true;
    const draw = () => {
      this.aheadAsked = false;
      this.update(1);
    };
    if (typeof requestIdleCallback !== 'function') {
      const frame = requestAnimationFrame(draw);
      this.cancelAhead = () => cancelAnimationFrame(frame);
      return;
    }
    // Some clocks (a test's) never leave time to spare: a few idle moments too short count as one.
    let tries = 0;
    const look = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= FILL_IDLE_MS || ++tries >= IDLE_TRIES) draw();
      else idle = requestIdleCallback(look, { timeout: AHEAD_WAIT_MS });
    };
    let idle = requestIdleCallback(look, { timeout: AHEAD_WAIT_MS });
    this.cancelAhead = () => cancelIdleCallback(idle);
  }

  /**
   * Puts the cards' elements in the list's order, for the keyboard and screen readers, once
   * scrolling rests. One timer waits, looking again when it ends: setting a timer anew at every
   * scroll event takes time from each frame of a scroll.
   */
  private orderSoon(): void {
    this.changedAt = Date.now();
    if (this.orderTimer !== undefined) return;
    const look = (wait: number) => {
      this.orderTimer = setTimeout(() => {
        const rested = Date.now() - this.changedAt;
        if (rested >= ORDER_PAUSE_MS) this.putInOrder();
        else look(ORDER_PAUSE_MS - rested);
      }, wait);
    };
    look(ORDER_PAUSE_MS);
  }

  private putInOrder(): void {
    clearTimeout(this.orderTimer);
    this.orderTimer = undefined;
    this.outOfOrder = false;
    const cards = this.cards();
    this.slots.forEach((slot, position) => {
      if (cards.indexOf(slot.ref.hostView) !== position) cards.move(slot.ref.hostView, position);
    });
  }

  private async like(place: ShownPlace): Promise<void> {
    if (await this.actions.like(place, this.screen())) this.liked.emit(place);
  }
}
