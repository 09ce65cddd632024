/*
 * Renders a ShopCard in the test bed and checks what a visitor can read and tap on it. A test
 * builds a place with `shop`, passes it through `withDisplayFields` with the signed-in person or
 * undefined, and hands the result to `card`, which sets the inputs, records the outputs as short
 * texts and waits for the drawing. The clock is replaced through NOW, so opening states do not
 * depend on when the tests run. A test that changes an input or the position afterwards has to
 * await `rendered` again before it looks at the elements.
 */
import { TestBed } from '@angular/core/testing';
import { Place } from '../../../backend/records';
import { ShownPlace, withDisplayFields } from '../../../places/display-fields';
import { ShopFacts } from '../../../places/shop-facts';
import { NOW } from '../../../platform/clock';
import { indiaTime } from '../../../testing/india-time';
import { button, buttonNames, rendered, shownText } from '../../../testing/rendered';
import { ShopCard } from './shop-card';

/**
 * The id is among the likes of `shop`, so with this person the default shop counts as liked;
 * undefined in its place means nobody is signed in.
 */
const me = { _id: 'u1', name: 'Meena', email: 'meena@example.in' };

/**
 * The like with an empty user id is not counted: the three entries give the "2 Like" expected
 * below. A test's own fields are spread last, so they win over these.
 */
const shop = (fields: Partial<Place> = {}): Place =>
  ({
    _id: 's1',
    name: 'Anna Stores',
    category: 'Grocery',
    area: 'Race Course Road',
    city: 'Coimbatore',
    state: 'Tamil Nadu',
    contact: '9876543210',
    list_img: 'https://img.example.test/anna.jpg',
    opening_time: '9 am',
    closing_time: '10 pm',
    total_ratings: 4.5,
    rating_count: 23,
    likes: [{ user_id: '' }, { user_id: 'u1' }, { user_id: 'u2' }],
    ...fields,
  }) as Place;

/** The card for a shop as a person sees it at `time` (Monday noon unless told). */
async function card(place: ShownPlace, { ad = false, time = indiaTime(0, '12:00') } = {}) {
  // The clock must be provided before the component is created: the test module takes no more
  // providers once something was made from it.
  TestBed.configureTestingModule({ providers: [{ provide: NOW, useValue: () => time }] });
  const fixture = TestBed.createComponent(ShopCard);
  // `place` is a required input and throws when read unset, so it is set before the first drawing
  // runs the card's effect.
  fixture.componentRef.setInput('place', place);
  fixture.componentRef.setInput('ad', ad);
  const taps: string[] = [];
  const card = fixture.componentInstance;
  // `as const` keeps each pair a tuple, so `output` has the type of an output and can be
  // subscribed to. A tap on Share for shop s1 is recorded as "share s1", which keeps both the
  // order of the taps and the shop they carried.
  for (const [name, output] of [
    ['details', card.opendetails],
    ['call', card.call],
    ['share', card.share],
    ['like', card.like],
  ] as const) {
    output.subscribe((tapped) => taps.push(`${name} ${tapped._id}`));
  }
  // Until the effect has run, the card holds only its copied markup, without the shop's texts.
  const view = await rendered(fixture);
  return { fixture, view, taps, element: fixture.nativeElement as HTMLElement };
}

/** The text of a part of the card; none when the card does not show the part. */
const seen = (element: HTMLElement, selector: string) => shownText(element.querySelector(selector));

describe('ShopCard', () => {
  it('shows the name, category, rating, hours, address, a phone link and the action buttons', async () => {
    const { view, element } = await card(withDisplayFields(shop(), undefined));
    expect(shownText(element.querySelector('.name'))).toBe('Anna Stores');
    expect(view.getByText('Grocery')).toBeTruthy();
    // The single stars are hidden from screen readers; the rating is in the label of the group
    // around them, hence the search by role.
    expect(view.getByRole('img', { name: /4\.5/ })).toBeTruthy();
    expect(view.getByText('4.5 ★ · 23 reviews')).toBeTruthy();
    expect(view.getByText('Open: 9 am - 10 pm')).toBeTruthy();
    expect(view.getByText('Race Course Road Coimbatore Tamil Nadu')).toBeTruthy();
    expect(view.getByText('Call now').closest('a')?.getAttribute('href')).toBe('tel:9876543210');
    expect(view.getByRole('button', { name: 'Open Anna Stores' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example.test/anna.jpg',
    );
    expect(buttonNames(element.querySelector('.actions')!)).toEqual(['2 Like', 'Share', 'more']);
    expect(view.queryByText('Ad')).toBeNull();
  });

  it.each([
    ['before opening', indiaTime(0, '08:00'), 'Closed · opens 9 am', false],
    ['during the day', indiaTime(0, '12:00'), 'Open now · closes 10 pm', true],
    ['after closing', indiaTime(0, '23:00'), 'Closed · opens tomorrow 9 am', false],
  ])('%s says %j, marked open: %s', async (_, time, said, open) => {
    const { view } = await card(withDisplayFields(shop(), undefined), { time });
    // The text sits directly in the element that carries the `open` class, so the match itself can
    // be checked for it.
    const state = view.getByText(said);
    expect(state.classList.contains('open')).toBe(open);
  });

  it('says nothing about opening when the hours cannot be read', async () => {
    // With no state to tell, the card takes the element out of the page, and `seen` gives an empty
    // text for a missing one.
    const { element } = await card(withDisplayFields(shop({ opening_time: 'soon', closing_time: '' }), undefined));
    expect(seen(element, '.open-state')).toBe('');
  });

  // The rating keeps one decimal, so 4 reads "4.0", and a count of 1 takes the singular.
  it.each([
    ['a shop without reviews', shop({ total_ratings: 0, rating_count: 0 }), 'No reviews yet'],
    ['a shop with one review', shop({ total_ratings: 4, rating_count: 1 }), '4.0 ★ · 1 review'],
  ])('for %s shows %j', async (_, place, summary) => {
    const { view } = await card(withDisplayFields(place, undefined));
    expect(view.getByText(summary)).toBeTruthy();
  });

  it('shows "Liked" with the count for a shop the signed-in person likes, and only "Like" with no likes', async () => {
    const liked = await card(withDisplayFields(shop(), me));
    expect(buttonNames(liked.element.querySelector('.actions')!)).toContain('2 Liked');
    // `card` configures the test module again, which throws once a component was made from it, so
    // a second card in one test needs a reset first.
    TestBed.resetTestingModule();
    const none = await card(withDisplayFields(shop({ likes: [{ user_id: '' }] }), me));
    // The list must hold exactly "Like": with no counted likes the number is left out, and "0
    // Like" would fail here.
    expect(buttonNames(none.element.querySelector('.actions')!)).toContain('Like');
  });

  it('labels an advertised shop "Ad" and shows a shop open all day as such', async () => {
    const { view } = await card(withDisplayFields(shop({ open_24_hours: true }), undefined), { ad: true });
    expect(view.getByText('Ad')).toBeTruthy();
    // Both the opening state and the hours line say it, hence two matches.
    expect(view.getAllByText('Open 24 hours')).toHaveLength(2);
  });

  it('shows the distance once the visitor’s position is known', async () => {
    const { fixture, element } = await card(withDisplayFields(shop({ latitude: 11.0168, longitude: 76.9558 }), undefined));
    expect(seen(element, '.distance')).toBe('');
    // The card's effect reads the position through ShopFacts, so setting the signal is enough to
    // have it filled again. The points lie 0.01 degrees of longitude apart: about 1.11 km at the
    // equator, times 0.98 for this latitude, gives 1.09, shown as 1.1 km.
    TestBed.inject(ShopFacts).position.set({ latitude: 11.0168, longitude: 76.9658 });
    await rendered(fixture);
    expect(seen(element, '.distance')).toBe('1.1 km');
  });

  it('shows only the new shop once the list hands the card another, nothing of the first left over', async () => {
    // This shop has what the next one lacks: an ad label, an opening state, a rating and likes. A
    // part that `fill` did not clear would show up below.
    const first = withDisplayFields(shop({ open_24_hours: true, latitude: 11.0168, longitude: 76.9558 }), me);
    const { fixture, element, view, taps } = await card(first, { ad: true });
    // With the position known, the empty distance expected below can only come from the second
    // shop having no coordinates.
    TestBed.inject(ShopFacts).position.set({ latitude: 11.0168, longitude: 76.9658 });
    const other = shop({
      _id: 's2',
      name: 'Bala Bakery',
      category: 'Bakery',
      area: 'Town Hall',
      list_img: 'https://img.example.test/bala.jpg',
      opening_time: 'soon',
      closing_time: '',
      total_ratings: 0,
      rating_count: 0,
      likes: [{ user_id: '' }],
    });
    fixture.componentRef.setInput('place', withDisplayFields(other, me));
    fixture.componentRef.setInput('ad', false);
    await rendered(fixture);
    expect(
      ['.name', '.ad-label', '.category', '.summary', '.open-state', '.distance', '.address'].map((part) => seen(element, part)),
    ).toEqual(['Bala Bakery', '', 'Bakery', 'No reviews yet', '', '', 'Town Hall Coimbatore Tamil Nadu']);
    expect(view.getByRole('img', { name: 'Not rated' })).toBeTruthy();
    // The five star elements stay in place and only change class, so those filled for 4.5 must all
    // have become outlines.
    expect(element.querySelectorAll('.stars .star-outline')).toHaveLength(5);
    expect(view.getByRole('button', { name: 'Open Bala Bakery' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example.test/bala.jpg',
    );
    expect(buttonNames(element.querySelector('.actions')!)).toEqual(['Like', 'Share', 'more']);
    expect(element.querySelector('.card')!.classList.contains('ad')).toBe(false);
    // The card reads its place at the moment of the tap, so the listener made while it showed s1
    // must now report s2.
    button(element, 'Like').click();
    expect(taps).toEqual(['like s2']);
  });

  it('hands each tap to the screen: name, picture, hours, address and "more" open the details', async () => {
    const { view, element, taps } = await card(withDisplayFields(shop(), undefined));
    view.getByText('Anna Stores').click();
    view.getByRole('button', { name: 'Open Anna Stores' }).click();
    view.getByText('Open: 9 am - 10 pm').click();
    view.getByText('Race Course Road Coimbatore Tamil Nadu').click();
    // Cancelling the default action keeps the test from following the `tel:` link; the click still
    // bubbles up to the host, where the card listens.
    view
      .getByText('Call now')
      .closest('a')!
      .addEventListener('click', (event) => event.preventDefault());
    view.getByText('Call now').closest('a')!.click();
    for (const name of ['2 Like', 'Share', 'more']) button(element, name).click();
    expect(taps).toEqual(['details s1', 'details s1', 'details s1', 'details s1', 'call s1', 'like s1', 'share s1', 'details s1']);
  });
});
