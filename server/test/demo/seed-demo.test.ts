/*
 * Checks the demo data that `build` seeds on request: that it is the same on every seeding, and
 * that it covers the cases the app has to show. The tests read the tables directly. The last check
 * ties the data to the picture code, by drawing each picture the rows refer to.
 */
import { describe, expect, it } from 'vitest';
import { renderDemoPicture } from '../../src/demo/demo-pictures.js';
import { build } from '../helper.js';

describe('the demo directory', () => {
  it('comes out the same every time it is seeded', async () => {
    // Builds a new app on each call, so the two lists come from two separate seedings. Sorting by
    // id makes them comparable row by row.
    const shops = async () => {
      const { db } = await build({ demo: true });
      return db.selectFrom('shops').select(['id', 'name', 'city', 'category', 'status', 'priority']).orderBy('id').execute();
    };
    const [first, second] = [await shops(), await shops()];
    expect(first).toHaveLength(300);
    expect(second).toEqual(first);
  });

  it('holds shops and reviews of every status, title videos, banners, notices and drawable pictures', async () => {
    const { db } = await build({ demo: true });
    // Converted with `Number` because some database drivers return a count as text.
    const count = async (table: 'shops' | 'reviews', status: 'Accepted' | 'Pending' | 'Rejected') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .where('status', '=', status)
            .executeTakeFirstOrThrow()
        ).n,
      );
    for (const status of ['Accepted', 'Pending', 'Rejected'] as const) {
      expect(await count('shops', status)).toBeGreaterThan(0);
      expect(await count('reviews', status)).toBeGreaterThan(0);
    }
    const shops = await db.selectFrom('shops').select(['title_img', 'title_video', 'gallery', 'opening_time', 'closing_time']).execute();
    // A missing picture or video is stored as the text 'false', not as a boolean or null, so it
    // has to be compared as a string.
    const videos = shops.filter((shop) => shop.title_video !== 'false');
    expect(videos.length).toBeGreaterThan(10);
    expect(videos.every((shop) => shop.title_img === 'false' && /youtu/.test(shop.title_video))).toBe(true);
    expect(shops.filter((shop) => shop.title_img !== 'false').length).toBeGreaterThan(shops.length / 2);
    expect(shops.every((shop) => / am$/.test(shop.opening_time) && / pm$/.test(shop.closing_time))).toBe(true);
    expect(await db.selectFrom('banners').selectAll().execute()).toHaveLength(3);
    expect(await db.selectFrom('notices').selectAll().execute()).toHaveLength(2);

    // A set, because shops may share pictures and drawing one once is enough.
    const pictures = new Set<string>([
      ...shops.flatMap((shop) => [...(JSON.parse(shop.gallery) as string[]), shop.title_img]),
      ...(await db.selectFrom('strip_cities').select('img').execute()).map((row) => row.img),
      ...(await db.selectFrom('banners').select('img_src').execute()).map((row) => row.img_src),
    ]);
    // The marker for "no picture" came in with the title images and is not an address to draw.
    pictures.delete('false');
    for (const address of pictures) expect(renderDemoPicture(address.replace('/pictures/', '')), address).toBeInstanceOf(Buffer);
  });
});
