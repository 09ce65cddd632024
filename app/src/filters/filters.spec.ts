/*
 * Pins down the list helpers by tables of input and expected result: searching texts and records,
 * ordering by name or by code unit, and cutting long texts. Missing input and ties get cases of
 * their own, as do lists that must not be changed.
 */
import { ascendingOrder } from './ascending-order';
import { filterTexts } from './filter';
import { limitTo } from './limit-to';
import { listRecords } from './list';
import { orderby } from './orderby';

describe('filter (texts)', () => {
  it.each([
    [['Coimbatore', 'Chennai'], 'CHE', ['Chennai']],
    [['Coimbatore', 'Chennai'], '', ['Coimbatore', 'Chennai']],
    [['Coimbatore', 'Chennai'], undefined, ['Coimbatore', 'Chennai']],
    [['Andhra Pradesh', 'Assam', 'Uttar Pradesh'], 'pradesh', ['Andhra Pradesh', 'Uttar Pradesh']],
    [undefined, 'x', []],
  ])('%j with %j gives %j', (texts, search, kept) => {
    expect(filterTexts(texts, search)).toEqual(kept);
  });
});

describe('list (records)', () => {
  const shops = [
    { name: 'Annapoorna', city: 'Coimbatore', contact: '9840012345' },
    { name: 'Saravana Bhavan', city: 'Chennai', about_us: 'Near COIMBATORE bus stand' },
    { name: 'Hotel Ooty', city: 'Ooty', liked: 'unliked' },
  ];

  // The second column holds positions in `shops`. 'name' and 'city' keep all three because field
  // names are searched too, and 'coimbatore' finds the second shop through its `about_us`.
  it.each([
    ['', [0, 1, 2]],
    ['name', [0, 1, 2]],
    ['city', [0, 1, 2]],
    ['coimbatore', [0, 1]],
    ['CoImBaToRe', [0, 1]],
    ['98400', [0]],
    ['liked', [2]],
    // Matching is on the compact JSON text, so quotes and colons are part of it.
    ['"city":"ooty"', [2]],
    ['city: ooty', []],
  ])('search %j keeps records %j', (search, kept) => {
    expect(listRecords(shops, search)).toEqual(kept.map((i) => shops[i]));
  });

  it('gives an empty list for a missing list', () => {
    expect(listRecords(undefined, 'x')).toEqual([]);
  });

  it('searches the records of a new load by their own text, however often the earlier ones were searched', () => {
    const loaded = [{ _id: 'a', name: 'Veg Meals', liked: 'unliked' }];
    for (const search of ['v', 've', 'veg']) expect(listRecords(loaded, search)).toEqual(loaded);
    // A like reloads the list: same shop, new record.
    const reloaded = [{ _id: 'a', name: 'Veg Meals', liked: 'liked' }];
    // With the colon in front, the search matches the value "liked" but neither the field name nor
    // "unliked", so it tells the two records apart although they share an `_id`.
    expect([listRecords(reloaded, ':"liked"'), listRecords(loaded, ':"liked"')]).toEqual([reloaded, []]);
    // The same `_id` again with another name: text remembered by `_id` would wrongly match 'veg'
    // here.
    expect(listRecords([{ _id: 'a', name: 'Fresh Juice' }], 'veg')).toEqual([]);
  });
});

describe('orderby (records by name)', () => {
  // `i` records where each name stood at first, so the order of equal names can be checked.
  const named = (...names: (string | undefined)[]) => names.map((name, i) => ({ name, i }));
  const names = (records: { name?: string }[]) => records.map((r) => r.name);

  // Capitals sort before small letters, as 'C' is code unit 67 and 'a' is 97. A missing name goes
  // last in both directions, so 'desc' is not simply 'asc' reversed.
  it.each([
    ['asc', ['b', 'C', 'a'], ['C', 'a', 'b']],
    ['desc', ['b', 'C', 'a'], ['b', 'a', 'C']],
    ['asc', ['Zoo', 'apple'], ['Zoo', 'apple']],
    ['asc', ['Hotel Ram', 'Hotel'], ['Hotel', 'Hotel Ram']],
    ['desc', ['Hotel', 'Hotel Ram'], ['Hotel Ram', 'Hotel']],
    ['', ['b', 'C', 'a'], ['b', 'C', 'a']],
    [undefined, ['b', 'C', 'a'], ['b', 'C', 'a']],
    ['asc', [undefined, 'b', 'a'], ['a', 'b', undefined]],
    ['desc', [undefined, 'a', 'b'], ['b', 'a', undefined]],
  ])('%j orders %j as %j', (direction, given, expected) => {
    expect(names(orderby(named(...given), direction))).toEqual(expected);
  });

  it('keeps records with equal names in their order, both ways', () => {
    const records = named('b', 'a', 'b', 'a');
    expect(orderby(records, 'asc').map((r) => r.i)).toEqual([1, 3, 0, 2]);
    // The two 'b' records stay as 0, 2; reversing the ascending result would give 2, 0, 3, 1.
    expect(orderby(records, 'desc').map((r) => r.i)).toEqual([0, 2, 1, 3]);
  });

  it('leaves the held list as it was', () => {
    const records = named('b', 'a');
    // The result is ignored on purpose: the check is that the list passed in was not sorted in
    // place.
    orderby(records, 'asc');
    expect(names(records)).toEqual(['b', 'a']);
  });
});

describe('limitTo', () => {
  const text = (length: number) => 'x'.repeat(length);

  // The expected lengths include the three dots: 300 characters cut at 260 give 263, while exactly
  // 260 stay whole. Without a limit 10 applies, so 11 characters become 13, longer than the text
  // was.
  it.each([
    [text(300), 260, 263],
    [text(300), '260', 263],
    [text(260), 260, 260],
    [text(259), 260, 259],
    [text(11), undefined, 13],
    [text(10), undefined, 10],
  ])('a text of %# with limit %j is %j long', (given, limit, length) => {
    expect(limitTo(given, limit)).toHaveLength(length);
  });

  it('ends a cut text in "..." after exactly the limit', () => {
    // 'Best idli' is 9 characters long, so the cut falls right after it, and the same text alone
    // is left without dots.
    expect(limitTo('Best idli in town, open all day', 9)).toBe('Best idli...');
    expect(limitTo('Best idli', 9)).toBe('Best idli');
  });

  it('gives the empty text for a missing text', () => {
    expect(limitTo(undefined, 5)).toBe('');
  });
});

describe('ascending text order', () => {
  // Null and undefined have separate cases because the built-in sort puts undefined last without
  // asking the comparer, while null does reach it.
  it.each([
    [
      ['apple', 'Zebra'],
      ['Zebra', 'apple'],
    ],
    [
      ['Tamil Nadu', 'Assam', 'Delhi'],
      ['Assam', 'Delhi', 'Tamil Nadu'],
    ],
    [
      ['Ooty', 'Oo', 'O'],
      ['O', 'Oo', 'Ooty'],
    ],
    [
      ['b', null, 'a'],
      ['a', 'b', null],
    ],
    [
      ['b', undefined, 'a'],
      ['a', 'b', undefined],
    ],
  ])('%j becomes %j', (given, expected) => {
    expect(ascendingOrder(given)).toEqual(expected);
  });
});
