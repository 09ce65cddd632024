/*
 * Checks star drawing and review counting on plain values, with no Angular set-up.
 */
import { Place } from '../backend/records';
import { ratingCount, starShapes } from './shop-facts';

describe('starShapes', () => {
  it.each([
    [0, 'ooooo'],
    [2, 'ffooo'],
    [4.3, 'ffffh'],
    [4.7, 'ffffh'],
    [4.8, 'fffff'],
    ['3.5', 'fffho'],
    [7, 'fffff'],
    ['none', 'ooooo'],
  ])('draws %s as %s', (rating, drawn) => {
    // Each shape becomes its first letter: 4.7 doubles to 9.4, rounds to 9 halves, and so draws
    // four full stars and a half.
    expect(
      starShapes(rating)
        .map((shape) => (shape[0] === 'f' ? 'f' : shape[0] === 'h' ? 'h' : 'o'))
        .join(''),
    ).toBe(drawn);
  });
});

describe('ratingCount', () => {
  const reviews = [
    { _id: '1', descr: '', ratings: 4, status: 'Accepted' },
    { _id: '2', descr: '', status: 'Accepted' },
    { _id: '3', descr: '', ratings: 5, status: 'Pending' },
  ];
  it("takes the server's count of every rated review, else counts the rated accepted ones it holds", () => {
    // The served 23 wins over the list; without it, the unrated and the pending review drop out,
    // leaving 1.
    expect(ratingCount({ reviews, rating_count: 23 } as unknown as Place)).toBe(23);
    expect(ratingCount({ reviews } as unknown as Place)).toBe(1);
  });
});
