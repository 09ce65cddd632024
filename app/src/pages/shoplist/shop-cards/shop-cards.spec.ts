import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShopQuickActions } from '../../../actions/shop-quick-actions';
import { ShownPlace } from '../../../places/display-fields';
import { rendered, shownText } from '../../../testing/rendered';
import { settle } from '../../../testing/settle';
import { ShopCards } from './shop-cards';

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

async function draw(places: ShownPlace[], ads = false) {
  const actions: string[] = [];
  let likeAnswer = true;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ShopQuickActions,
        useValue: {
          call: (place: ShownPlace, screen: string) => actions.push(`call ${place._id} ${screen}`),
          whatsappShare: async (place: ShownPlace, screen: string) => void actions.push(`share ${place._id} ${screen}`),
          like: async (place: ShownPlace, screen: string) => (actions.push(`like ${place._id} ${screen}`), likeAnswer),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Screen);
  fixture.componentInstance.places.set(places);
  fixture.componentInstance.ads.set(ads);
  await rendered(fixture);
  await settle();
  await rendered(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const cards = () => [...element.querySelectorAll<HTMLElement>('app-shop-card')];
  const list = element.querySelector<HTMLElement>('[role=list]')!;
  /** The list's own scroll position: jsdom lays nothing out, so it keeps what it is given. */
  let scrolled = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => scrolled, set: (top: number) => (scrolled = top), configurable: true });
  return { fixture, element, cards, list, actions, said: fixture.componentInstance.said, refuseLikes: () => (likeAnswer = false) };
}

describe('ShopCards', () => {
  it('is a list a screen reader counts whole, and marks ads only where asked', async () => {
    const places = [shop('a', 'true'), shop('b'), shop('c')];
    for (const ads of [true, false]) {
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
    expect(await show(grown.map((place) => ({ ...place, liked: 'liked' }) as ShownPlace))).toBe(2000);
    expect(await show([...grown].reverse())).toBe(0);
    expect(await show(first.slice(0, 10))).toBe(0);
    expect(await show(first.filter((_, index) => index !== 3))).toBe(0);
  });

  it("hands a card's call, share and like to the quick actions for its screen, and says when a like was answered", async () => {
    const { cards, actions, said, refuseLikes } = await draw([shop('a'), shop('b')]);
    const tap = async (card: HTMLElement, what: string) => (card.querySelector<HTMLElement>(what)!.click(), await settle());
    const [first, second] = cards();
    await tap(first, '.call-now');
    await tap(first, '.share');
    await tap(second, '.like');
    refuseLikes();
    await tap(first, '.like');
    await tap(first, '.name');
    expect(actions).toEqual(['call a history', 'share a history', 'like b history', 'like a history']);
    expect(said.filter((word) => word !== 'near end')).toEqual(['liked b', 'opened a']);
  });

  it('asks for more once the cards drawn come near the end of the list, not before', async () => {
    const long = await draw(Array.from({ length: 100 }, (_, index) => shop(`s${index}`)));
    expect(long.cards().length).toBeLessThan(20);
    expect(long.said).toEqual([]);
    TestBed.resetTestingModule();
    const short = await draw([shop('a'), shop('b')]);
    expect(short.said).toContain('near end');
  });
});
