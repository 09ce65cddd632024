// The app's own types for the backend's answers, against the schemas the server answers with. The
// checks are types: `npm test` type-checks this file, and a change on either side that breaks what
// the app reads fails there.
import { describe, expectTypeOf, it } from 'vitest';
import type { CityStripEntry, Place, Review } from '../../app/src/backend/records.js';
import type { DetailsAnswer, ShopListAnswer } from '../src/routes/browsing.js';
import type { PlaceRecord, PublicPlaceRecord, ReviewEntry } from '../src/schemas/place-record.js';

describe("the app's records", () => {
  it('take every shop record the server sends, to visitors and to the administrator', () => {
    expectTypeOf<PublicPlaceRecord>().toExtend<Place>();
    expectTypeOf<PlaceRecord>().toExtend<Place>();
    expectTypeOf<ReviewEntry>().toExtend<Review>();
  });

  it('take the shop list and the details answers', () => {
    expectTypeOf<ShopListAnswer['placeslist'][number]>().toExtend<Place>();
    expectTypeOf<NonNullable<DetailsAnswer['result']>>().toExtend<Place>();
    expectTypeOf<{ name: string; img: string }>().toExtend<CityStripEntry>();
  });

  it('would notice a record the app cannot read', () => {
    expectTypeOf<Omit<PublicPlaceRecord, 'likes'>>().not.toExtend<Place>();
    expectTypeOf<Omit<PublicPlaceRecord, 'name'> & { name: number }>().not.toExtend<Place>();
  });
});
