/*
 * Runs the shop orders and the open-now filter over three shops at one fixed moment, so the
 * results do not depend on the real clock. The shops start as C, A, B, which is also what comes
 * back wherever an order cannot tell them apart.
 */
import { Place } from '../backend/records';
import { openNow, orderShops } from './shop-order';

/**
 * The name doubles as the id, and `changes` is spread last so that it overrides any default.
 */
function shop(name: string, changes: Partial<Place> = {}): Place {
  return {
    _id: name,
    name,
    category: 'Hotel',
    contact: '',
    street_no: '',
    area: '',
    city: 'Coimbatore',
    state: '',
    pincode: '',
    opening_time: '9 am',
    closing_time: '10 pm',
    about_us: '',
    website: '',
    img: '',
    list_img: '',
    title_img: '',
    title_video: '',
    aboutus_img: [],
    reviews: [],
    total_ratings: 0,
    likes: [{ user_id: '' }],
    priority: 'false',
    status: 'Accepted',
    ...changes,
  };
}

// Monday 2026-12-21, 8 am in India.
const morning = Date.UTC(2026, 11, 21, 2, 30);
const names = (places: Place[]) => places.map((place) => place.name);

describe('orderShops', () => {
  const a = shop('A', {
    total_ratings: 4.2,
    rating_count: 3,
    likes: [{ user_id: '' }, { user_id: 'u1' }],
    latitude: 11.02,
    longitude: 76.96,
  });
  // Opening at 6 am makes this the one shop open at 8 am; the others keep the default 9 am.
  const b = shop('B', { total_ratings: 4.7, rating_count: 23, opening_time: '6 am', latitude: 11.0, longitude: 76.95 });
  // Ties with B on 4.7 stars, so the rating order falls to the counts, 40 before 23. It has no
  // coordinates, so its distance is infinite.
  const c = shop('C', { total_ratings: 4.7, rating_count: 40, likes: [{ user_id: '' }, { user_id: 'u1' }, { user_id: 'u2' }] });
  const places = [c, a, b];

  it.each([
    ['asc', ['A', 'B', 'C']],
    ['desc', ['C', 'B', 'A']],
    ['rating', ['C', 'B', 'A']],
    ['likes', ['C', 'A', 'B']],
    ['open', ['B', 'C', 'A']],
    ['unknown', ['C', 'A', 'B']],
  ])('by %s gives %j', (sort, expected) => {
    expect(names(orderShops(places, sort, { now: morning }))).toEqual(expected);
  });

  it('by likes counts like_count where it is served, not only the likes listed', () => {
    const popular = shop('D', { likes: [{ user_id: '' }, { user_id: 'u9' }], like_count: 900 });
    expect(names(orderShops([c, a, popular], 'likes', { now: morning }))).toEqual(['D', 'C', 'A']);
  });

  it('by distance puts the nearest first and shops without a position last', () => {
    expect(names(orderShops(places, 'nearest', { now: morning, position: { latitude: 11.001, longitude: 76.951 } }))).toEqual([
      'B',
      'A',
      'C',
    ]);
    // Without a visitor position every distance is infinite; subtracting two of them gives NaN,
    // which is falsy, so the original index decides.
    expect(names(orderShops(places, 'nearest', { now: morning }))).toEqual(['C', 'A', 'B']);
  });

  it('keeps only the shops open now', () => {
    expect(names(openNow(places, morning))).toEqual(['B']);
  });
});
