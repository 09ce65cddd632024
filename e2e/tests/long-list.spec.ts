import { expect, test } from '../support/fixtures';
import { RunningServer, startServer } from '../support/server';
import { seenWhileScrolling } from '../support/shop-list';

interface Shop {
  _id: string;
  name: string;
  priority: string;
  total_ratings: number;
}

/** A directory of 100,000 shops, where Hotel in Coimbatore lists some 900. */
const large = test.extend<object, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer({ SEED_SHOPS: '100000' }, 240_000);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

large.describe('a long shop list', () => {
  large.setTimeout(240_000);

  large(
    'shows its first shops at once, then every shop as the visitor scrolls, with filter, sort and search over all of it',
    async ({ app, page, api }) => {
      const whole: Shop[] = (await api.post('registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).placeslist;
      expect(whole.length).toBeGreaterThan(800);
      const ads = whole.filter((shop) => shop.priority === 'true');
      const regular = whole.filter((shop) => shop.priority === 'false');
      const ascending = regular.map((shop) => shop.name).sort(byCodeUnits);

      await app.openAsReturningVisitor({ city: 'Coimbatore', sorting: 'asc' });
      const firstPage = page.waitForResponse((answer) => answer.url().endsWith('/registeredplaces'));
      await page.locator('app-home .cell', { hasText: 'Hotel' }).click();
      const screen = page.locator('app-shoplist');
      const cards = screen.locator('app-shop-card');
      // One page first, not the whole list, and only the cards on and near the screen drawn;
      // a screen reader hears the whole list's count from the start.
      expect(((await (await firstPage).json()) as { placeslist: Shop[] }).placeslist.length).toBeLessThan(100);
      await expect(cards.first().locator('.name')).toHaveText(ads[0].name);
      await expect(screen.locator('app-shop-card[aria-posinset="1"]')).toHaveAttribute('aria-setsize', String(whole.length));
      expect(await cards.count()).toBeLessThan(30);
      // The cards' icons become bitmaps soon after, which the page's rules let it show.
      const icon = cards.first().locator('.call-now .glyph-image');
      await expect.poll(() => icon.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(/^url\("blob:/);
      expect(
        await icon.evaluate(async (element) => {
          const picture = new Image();
          picture.src = getComputedStyle(element).backgroundImage.slice(5, -2);
          await picture.decode();
          return picture.naturalWidth;
        }),
      ).toBeGreaterThan(0);
      await app.screenshot('long-list-first-page');

      expect(await seenWhileScrolling(page, whole.length)).toEqual({ ads: ads.map((shop) => shop.name), regular: ascending });
      // The last shop is on the screen once the visitor has scrolled to the bottom.
      await expect(screen.locator(`app-shop-card[aria-posinset="${whole.length}"]`)).toBeInViewport();
      await expect(screen.locator('app-shop-card[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(whole.length));
      expect(await cards.count()).toBeLessThan(30);
      await app.screenshot('long-list-end');

      // "Sort By": the server orders the whole list again, as many shops as were shown.
      await screen.locator('button.sort').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Name (Z to A)' }).click();
      expect(await seenWhileScrolling(page, whole.length)).toEqual({
        ads: ads.map((shop) => shop.name),
        regular: [...ascending].reverse(),
      });

      // A shop far down the list is found by its name before it was ever shown again.
      const far = ascending[Math.floor(ascending.length / 2)];
      const matching = regular.filter((shop) => JSON.stringify(shop).toLowerCase().includes(far.toLowerCase()));
      await screen.locator('input[type=search]').fill(far);
      // The visitor was at the end of the list: the shops found start at the top of the screen.
      await expect(screen.locator('app-shop-card[aria-posinset="1"]')).toBeInViewport();
      await screen.locator('app-shop-cards [role=list]').evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect(screen.locator('app-shop-card:not(.ad) .name')).toHaveText(
        matching
          .map((shop) => shop.name)
          .sort(byCodeUnits)
          .reverse(),
      );
      await screen.locator('input[type=search]').fill('');
      await screen.locator('app-shop-cards [role=list]').evaluate((element) => (element.scrollTop = 0));
      await expect(screen.locator('app-shop-card[aria-posinset="1"] .name')).toHaveText(ads[0].name);

      // "Above 4 stars" over the whole list: every rated shop reachable, no other.
      const rated = whole.filter((shop) => Number(shop.total_ratings) >= 4);
      await screen.locator('button.filter').click();
      const dialog = page.locator('app-filter-modal');
      await dialog.locator('ion-radio', { hasText: 'Above 4 stars' }).click();
      await dialog.getByRole('button', { name: 'Apply Filter' }).click();
      await expect(dialog).toHaveCount(0);
      const filtered = {
        ads: rated.filter((shop) => shop.priority === 'true').map((shop) => shop.name),
        regular: rated
          .filter((shop) => shop.priority === 'false')
          .map((shop) => shop.name)
          .sort(byCodeUnits)
          .reverse(),
      };
      // The filtered list has come once its first card is the first rated shop.
      await expect(screen.locator('app-shop-card[aria-posinset="1"] .name')).toHaveText([...filtered.ads, ...filtered.regular][0]);
      expect(await seenWhileScrolling(page, rated.length)).toEqual(filtered);
    },
  );
});
