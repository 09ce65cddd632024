/*
 * Draws `ShopCards` inside a small host component and checks what a visitor or a screen reader
 * would find in the page. `draw` replaces the quick actions with recorders, fills the card pool,
 * and hands back the page's elements along with two logs: calls to the actions, and outputs that
 * reached the host. The first tests run without layout, so card heights fall back to the
 * component's guess. The nested group patches height getters on the DOM prototypes, scrolls by
 * setting `scrollTop` and sending the event itself, then compares card positions with the known
 * heights. Those patches are shared by the whole page, so they must be undone after each test.
 */
import { Component, ComponentRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShopQuickActions } from '../../../actions/shop-quick-actions';
import { ShownPlace } from '../../../places/display-fields';
import { rendered, shownText } from '../../../testing/rendered';
import { settle } from '../../../testing/settle';
import { ShopCard } from '../shop-card/shop-card';
import { ShopCardPool } from '../shop-card/shop-card-pool';
import { ShopCards } from './shop-cards';

/**
 * `priority` is text, as `fill` compares it with 'true'. Two calls with the same id give different
 * objects: `show` then keeps the visitor's place, since it matches on `_id`, but fills the card
 * again, since it compares the objects.
 */
const shop = (id: string, priority = 'false'): ShownPlace =>
  ({
    _id: id,
    name: `Shop ${id}`,
    priority,
    total_ratings: 0,
    likes: [],
    total_rating: 'no',
    liked: 'unliked',
    likecount: '',
  }) as unknown as ShownPlace;

/**
 * Inputs come from signals, so a test can change the list after it was drawn; the three outputs go
 * into one log, which keeps their order.
 */
@Component({
  template: `<app-shop-cards
    [places]="places()"
    screen="history"
    [adsMarked]="ads()"
    [total]="total()"
    (opened)="said.push('opened ' + $event._id)"
    (liked)="said.push('liked ' + $event._id)"
    (nearEnd)="said.push('near end')"
  />`,
  imports: [ShopCards],
})
class Screen {
  readonly places = signal<ShownPlace[]>([]);
  readonly ads = signal(false);
  readonly total = signal<number | undefined>(undefined);
  readonly said: string[] = [];
}

/** Draws the list on a screen; `pooled` cards are made ahead, as the home screen does. */
async function draw(places: ShownPlace[], ads = false, pooled = 0) {
  const actions: string[] = [];
  // Read when a like is made, so `refuseLikes` affects the likes after it and not those before.
  let likeAnswer = true;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ShopQuickActions,
        useValue: {
          call: (place: ShownPlace, screen: string) => actions.push(`call ${place._id} ${screen}`),
          whatsappShare: async (place: ShownPlace, screen: string) => void actions.push(`share ${place._id} ${screen}`),
          // Notes the call first, then resolves to the answer; `ShopCards` emits `liked` only when
          // that answer is true.
          like: async (place: ShownPlace, screen: string) => (actions.push(`like ${place._id} ${screen}`), likeAnswer),
        },
      },
    ],
  });
  // Must come before the component is created: cards are taken from the pool during the first
  // drawing.
  await TestBed.inject(ShopCardPool).fill(async () => undefined, pooled);
  const fixture = TestBed.createComponent(Screen);
  fixture.componentInstance.places.set(places);
  fixture.componentInstance.ads.set(ads);
  await rendered(fixture);
  await settle();
  await rendered(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, because cards are made, destroyed and moved as the list is drawn.
  // The result is in page order, which can differ from the list's order until scrolling rests.
  const cards = () => [...element.querySelectorAll<HTMLElement>('app-shop-card')];
  const list = element.querySelector<HTMLElement>('[role=list]')!;
  /** The list's own scroll position: jsdom lays nothing out, so it keeps what it is given. */
  let scrolled = 0;
  // An own property hides the inherited accessor. Setting it neither sends a scroll event nor
  // limits the value to the height of the room, so a test has to do both itself where it matters.
  Object.defineProperty(list, 'scrollTop', { get: () => scrolled, set: (top: number) => (scrolled = top), configurable: true });
  return { fixture, element, cards, list, actions, said: fixture.componentInstance.said, refuseLikes: () => (likeAnswer = false) };
}

/**
 * A stand-in for the browser's layout, which jsdom lacks: a screen 600 px high, and each card as
 * high as `heightOf` says for its shop (by its place in the list).
 */
function fakeLayout(heightOf: (position: number) => number): () => void {
  // Kept to be put back later; the two getters live on different prototypes, `HTMLElement` for the
  // offset height and `Element` for the client height.
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Depends on `fill` writing `aria-posinset` before it measures: a refilled card then reports
      // the height of its new shop, not of its previous one.
      return this.localName === 'app-shop-card' ? heightOf(Number(this.getAttribute('aria-posinset'))) : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.getAttribute('role') === 'list' ? SCREEN_PX : 0;
    },
  });
  return () => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
    Object.defineProperty(Element.prototype, 'clientHeight', client);
  };
}

/**
 * Declared below the getter that uses it, which works because the getter first runs in a test,
 * after this line.
 */
const SCREEN_PX = 600;
const frames = async (count: number) => {
  // Frames are awaited one after another. Without an idle callback, the list draws one card ahead
  // per frame, so the count limits how many are added.
  for (let frame = 0; frame < count; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
};
/**
 * Reads 460 from `translateY(460px)`, and gives NaN for a card never placed, which fails any
 * comparison of positions.
 */
const topOf = (card: HTMLElement) => Number(/translateY\((.+)px\)/.exec(card.style.transform)?.[1]);

/** The cards drawn, in the list's order, as [place in the list, top, height]. */
function drawnCards(cards: HTMLElement[], heightOf: (position: number) => number) {
  return cards
    .map((card) => Number(card.getAttribute('aria-posinset')))
    .sort((a, b) => a - b)
    .map((position) => {
      const card = cards.find((each) => each.getAttribute('aria-posinset') === String(position))!;
      return { position, top: topOf(card), height: heightOf(position), name: shownText(card.querySelector('.name')) };
    });
}

describe('ShopCards', () => {
  it('is a list a screen reader counts whole, and marks ads only where asked', async () => {
    const places = [shop('a', 'true'), shop('b'), shop('c')];
    for (const ads of [true, false]) {
      // `draw` configures the test module again, which is refused once the module has been used.
      TestBed.resetTestingModule();
      const { element, cards } = await draw(places, ads);
      expect(element.querySelector('[role=list]')).toBeTruthy();
      expect(
        cards().map((card) => [card.getAttribute('role'), card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')]),
      ).toEqual([
        ['listitem', '1', '3'],
        ['listitem', '2', '3'],
        ['listitem', '3', '3'],
      ]);
      expect(cards().map((card) => shownText(card.querySelector('.ad-label')))).toEqual(ads ? ['Ad', '', ''] : ['', '', '']);
    }
  });

  it('counts the whole list for a screen reader when the screen knows it before every shop is loaded', async () => {
    const { fixture, cards } = await draw([shop('a'), shop('b')]);
    // The count is the larger of the total and the loaded shops, here 881 against 2. Changing it
    // alone must rewrite the attribute on cards already drawn.
    fixture.componentInstance.total.set(881);
    await rendered(fixture);
    expect(cards().map((card) => card.getAttribute('aria-setsize'))).toEqual(['881', '881']);
  });

  it('goes back to the top for a list put in the place of another, and stays put as a list grows or is drawn again', async () => {
    const first = Array.from({ length: 30 }, (_, index) => shop(`s${index}`));
    const { fixture, list } = await draw(first);
    const show = async (places: ShownPlace[]) => {
      list.scrollTop = 2000;
      fixture.componentInstance.places.set(places);
      await rendered(fixture);
      return list.scrollTop;
    };
    const grown = [...first, shop('s30'), shop('s31')];
    expect(await show(grown)).toBe(2000);
    // New objects with the same ids: the cards are filled again, but the list counts as the same
    // one.
    expect(await show(grown.map((place) => ({ ...place, liked: 'liked' }) as ShownPlace))).toBe(2000);
    expect(await show([...grown].reverse())).toBe(0);
    // All that is left is shorter than the 32 shops before, which is enough to start at the top.
    expect(await show(first.slice(0, 10))).toBe(0);
    // Longer than the ten shops before, yet `s4` now stands where `s3` was, so length alone does
    // not make it a grown list.
    expect(await show(first.filter((_, index) => index !== 3))).toBe(0);
  });

  it("hands a card's call, share and like to the quick actions for its screen, and says when a like was answered", async () => {
    const { cards, actions, said, refuseLikes } = await draw([shop('a'), shop('b')]);
    // Settles after the click, so that the answer to a like arrives before the next tap.
    const tap = async (card: HTMLElement, what: string) => (card.querySelector<HTMLElement>(what)!.click(), await settle());
    const [first, second] = cards();
    await tap(first, '.call-now');
    await tap(first, '.share');
    await tap(second, '.like');
    refuseLikes();
    await tap(first, '.like');
    await tap(first, '.name');
    expect(actions).toEqual(['call a history', 'share a history', 'like b history', 'like a history']);
    // A list of two is near its end from the start, so that output is left out. The refused like
    // of `a` appears among the actions but not here.
    expect(said.filter((word) => word !== 'near end')).toEqual(['liked b', 'opened a']);
  });

  it('shows its first shops in the cards made ahead, which tap as the cards it makes', async () => {
    const taken = vi.spyOn(ShopCardPool.prototype, 'take');
    const { cards, actions } = await draw([shop('a'), shop('b'), shop('c')], false, 2);
    // The spy still calls the real `take`, which gives undefined once the two pooled cards are
    // gone; the third card is then created by the list.
    const pooled = taken.mock.results.map((result) => (result.value as ComponentRef<ShopCard> | undefined)?.location.nativeElement);
    expect(pooled.filter(Boolean)).toHaveLength(2);
    expect(cards().map((card) => [pooled.includes(card), shownText(card.querySelector('.name'))])).toEqual([
      [true, 'Shop a'],
      [true, 'Shop b'],
      [false, 'Shop c'],
    ]);
    for (const card of cards()) card.querySelector<HTMLElement>('.call-now')!.click();
    expect(actions).toEqual(['call a history', 'call b history', 'call c history']);
    taken.mockRestore();
  });

  it('asks for more once the cards drawn come near the end of the list, not before', async () => {
    const long = await draw(Array.from({ length: 100 }, (_, index) => shop(`s${index}`)));
    // Cards count as 250 px here: four cover jsdom's 768 px window and seven reach the 900 px
    // beyond it. The next page is due at 84 of 100 shops.
    expect(long.cards().length).toBeLessThan(20);
    expect(long.said).toEqual([]);
    TestBed.resetTestingModule();
    const short = await draw([shop('a'), shop('b')]);
    expect(short.said).toContain('near end');
  });

  // Position 11 is 330 px high and 12 is 260, so later cards average 295 where the first ten
  // suggest 200.
  describe('on a laid-out screen', () => {
    // The first cards shorter than the rest, so that guesses for cards not yet drawn are wrong.
    const heightOf = (position: number) => (position <= 10 ? 200 : [260, 330][position % 2]);
    let restore: () => void;
    beforeEach(() => (restore = fakeLayout(heightOf)));
    afterEach(() => restore());

    /** Scrolls to `top` as the visitor does, and lets the cards ahead be drawn; the next scroll measures them. */
    const scrollTo = async (list: HTMLElement, top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await frames(1);
      // A card filled during the frame still has the average as its height; this second drawing
      // measures it and moves those below, without which the check for gaps could fail.
      list.dispatchEvent(new Event('scroll'));
    };

    /** The cards drawn follow each other without gap or overlap, each with its own shop, and cover the screen. */
    function expectScreenCovered(cards: HTMLElement[], list: HTMLElement, length: number) {
      const drawn = drawnCards(cards, heightOf);
      drawn.forEach((card, index) => {
        expect(card.name).toBe(`Shop s${card.position - 1}`);
        if (index > 0)
          expect([card.position, card.top]).toEqual([drawn[index - 1].position + 1, drawn[index - 1].top + drawn[index - 1].height]);
      });
      const last = drawn[drawn.length - 1];
      expect(drawn[0].top).toBeLessThanOrEqual(list.scrollTop);
      // Past the last shop there is nothing left to draw, so reaching the list's end also counts
      // as covered.
      expect(last.top + last.height >= list.scrollTop + SCREEN_PX || last.position === length).toBe(true);
      return drawn;
    }

    it('hands cards scrolled past the next shops, down to the end and back up to the first at the top', async () => {
      const { list, cards } = await draw(Array.from({ length: 60 }, (_, index) => shop(`s${index}`)));
      await frames(20);
      // Holds elements, not shops, so a card handed another shop is counted once.
      const made = new Set(cards());
      for (let top = 0; top <= 15_000; top += 500) {
        await scrollTo(list, top);
        expectScreenCovered(cards(), list, 60);
        for (const card of cards()) made.add(card);
      }
      // The end, however far the guesses put it.
      const room = () => parseFloat(list.querySelector<HTMLElement>('.room')!.style.height);
      // With the last shop drawn, no guess for cards below remains in the room's height, so the
      // last card must end exactly there.
      await scrollTo(list, room() - SCREEN_PX);
      const end = drawnCards(cards(), heightOf).at(-1)!;
      expect(end.position).toBe(60);
      expect(end.top + end.height).toBe(room());
      for (let top = list.scrollTop; top >= 0; top -= 500) {
        await scrollTo(list, top);
        expectScreenCovered(cards(), list, 60);
        for (const card of cards()) made.add(card);
      }
      // The steps of 500 start from wherever the end was and may miss 0.
      await scrollTo(list, 0);
      expect(drawnCards(cards(), heightOf)[0]).toMatchObject({ position: 1, top: 0 });
      // Sixty shops went by in a handful of cards, each filled again with the next shop.
      expect(made.size).toBeLessThanOrEqual(20);
    });

    it('starts again where the screen is after a jump far down, and finds the top again on the way back', async () => {
      const { list, cards } = await draw(Array.from({ length: 100 }, (_, index) => shop(`s${index}`)));
      // Far beyond the 3,000 px limit for drawing the cards between. The cards measured so far
      // average 200 px, so the list restarts at index 60, position 61, placed at 12,000 although
      // the real heights above it add up to 16,750.
      await scrollTo(list, 12_000);
      const landed = expectScreenCovered(cards(), list, 100);
      expect(landed[0].position).toBeGreaterThan(40);
      // Steps are counted here rather than read back from the list, whose scroll position a
      // drawing may shift; the lower bound and `Math.max` make the last step land on 0.
      for (let top = list.scrollTop - 400; top > -400; top -= 400) {
        await scrollTo(list, Math.max(0, top));
        expectScreenCovered(cards(), list, 100);
      }
      // Guessed heights put the first card off its place; it is back at 0, and the screen with it.
      expect(drawnCards(cards(), heightOf)[0]).toMatchObject({ position: 1, top: 0 });
      expect(list.scrollTop).toBe(0);
    });

    it("puts the cards' elements back in the list's order once scrolling rests, for the keyboard and screen readers", async () => {
      const { list, cards } = await draw(Array.from({ length: 60 }, (_, index) => shop(`s${index}`)));
      for (let top = 0; top <= 3000; top += 300) await scrollTo(list, top);
      // The reordering comes from a timer that waits for 250 ms of rest, so the check is retried
      // until it has run.
      await vi.waitFor(() => {
        const positions = cards().map((card) => Number(card.getAttribute('aria-posinset')));
        expect(positions).toEqual([...positions].sort((a, b) => a - b));
      });
    });
  });
});
