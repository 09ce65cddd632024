/*
 * Checks the fields added to a served shop for display, and the number ranges built from ratings.
 * The shop builder supplies a default record, and each case overrides just the fields it is about.
 */
import { Place } from '../backend/records';
import { createRange, withDisplayFields } from './display-fields';

const place = (fields: Partial<Place>): Place =>
  ({ _id: 's1', name: 'Shop', likes: [{ user_id: '' }], total_ratings: 0, ...fields }) as Place;
const me = { _id: 'u1', name: 'Me', email: 'me@example.in' };

describe('display fields', () => {
  it.each([
    [0, 'no'],
    ['0', 'no'],
    [3, 'yes'],
    ['3.5', 'yes'],
  ] as const)('total_ratings %j is rated %s', (ratings, rated) => {
    expect(withDisplayFields(place({ total_ratings: ratings }), undefined).total_rating).toBe(rated);
  });

  it.each([
    [[], undefined, ''],
    [[{ user_id: '' }], undefined, ''],
    [[{ user_id: '' }, { user_id: 'x' }], undefined, 1],
    [[{ user_id: '' }, { user_id: 'x' }, { user_id: 'y' }, { user_id: 'z' }], undefined, 3],
    // The server sends only the newest likes of a much liked shop, and counts them all.
    [[{ user_id: '' }, { user_id: 'x' }], 750, 750],
    [[{ user_id: '' }], 0, ''],
  ])('shows the like count less the placeholder, or like_count when served (%j, %j)', (likes, like_count, count) => {
    // Two entries without `like_count` give 2 - 1 = 1. An empty list gives -1 and a lone
    // placeholder 0; both show as empty text, as does a served count of 0.
    expect(withDisplayFields(place({ likes, like_count }), undefined).likecount).toBe(count);
  });

  it('marks a shop liked only for the signed-in user who liked it', () => {
    const likes = [{ user_id: '' }, { user_id: 'u1' }, { user_id: 'u2' }];
    expect(withDisplayFields(place({ likes }), me).liked).toBe('liked');
    expect(withDisplayFields(place({ likes }), undefined).liked).toBe('unliked');
    expect(withDisplayFields(place({ likes: [{ user_id: '' }] }), me).liked).toBe('unliked');
  });

  it.each([
    [3, [1, 2, 3]],
    ['3', [1, 2, 3]],
    ['3.5', [1, 2, 3]],
    [0, []],
    ['0', []],
    [-1, []],
    ['x', []],
    [undefined, []],
  ])('createRange(%j)', (n, range) => {
    // Text is converted and rounded down, so "3.5" gives 3 entries; "x" and undefined become NaN
    // and give an empty list instead of an error.
    expect(createRange(n)).toEqual(range);
  });
});
