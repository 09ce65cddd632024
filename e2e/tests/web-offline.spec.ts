/*
 * Checks what the app shows when the network is gone, fails or never answers, and that it recovers
 * without being reopened. Tests first load what they need online, then cut the network for the
 * whole browser context or intercept a single API address, and read the connection bar. The bar
 * has two main messages: one for kept data being shown, one for a screen that had nothing to show.
 * Once the network or the server is back, the bar must go and the content must appear. The last
 * test covers the installed app, whose files come from the service worker's cache.
 */
import { Page } from '@playwright/test';
import { Api } from '../support/api';
import { AppDriver, test, expect } from '../support/fixtures';
import { addReviews, createShop, openDetails, openShopList, screen, uniqueName } from '../support/own-shops';

/**
 * A locator searches again each time it is used, so the same call serves both for waiting for the
 * bar and for waiting for it to go.
 */
const bar = (page: import('@playwright/test').Page) => page.locator('app-connection-bar .bar');

test.describe('a bad network', () => {
  test('three shops seen online open again offline from history, under the offline bar, and refresh when the network is back', async ({
    app,
    page,
    context,
    api,
    adminApi,
  }) => {
    const city = uniqueName('Town');
    const shops = [];
    // Created one after another, so the array keeps this order and shops[2] is the silk shop.
    for (const name of ['Anna Mess', 'Bala Bakery', 'Chitra Silks'])
      shops.push(await createShop(adminApi, { city, name: uniqueName(name) }));
    // History starts out empty, so the three cards expected later can only come from the visits
    // below.
    await app.openAsReturningVisitor({ city, history: '[]' });
    await openShopList(app, shops[0]);
    // Each visit is made online and returns to the list, from which the next shop is opened.
    for (const shop of shops) {
      await openDetails(app, shop);
      await screen(page, 'app-details').getByRole('button', { name: 'Back' }).click();
      await expect(screen(page, 'app-shoplist')).toBeVisible();
    }

    await context.setOffline(true);
    await app.tab('history');
    const history = screen(page, 'app-history');
    await expect(history.locator('app-shop-card')).toHaveCount(3);
    await expect(bar(page)).toContainText('Offline — showing what you saw on');
    await app.screenshot('web-offline-history');
    const last = shops[2];
    await history.getByRole('button', { name: last.name, exact: true }).click();
    const details = screen(page, 'app-details');
    await expect(details.locator('h1.name')).toHaveText(last.name);
    await expect(bar(page)).toContainText('Offline');
    // The state before the review arrives; without it, the five stars at the end would not prove a
    // refresh.
    await expect(details.locator('.about-shop .stars')).toHaveAttribute('aria-label', 'Not rated');
    await app.screenshot('web-offline-details');

    // Meanwhile the shop got a five-star review; the screen shows it once the network is back.
    await addReviews(api, adminApi, last._id, [{ descr: 'Lovely silks', ratings: 5, decision: 'Accepted' }]);
    // Nothing is tapped or reloaded from here on: the open screen has to fetch the shop again by
    // itself.
    await context.setOffline(false);
    await expect(bar(page)).toHaveCount(0);
    await expect(details.locator('.about-shop .stars .star-filled')).toHaveCount(5);
  });

  test('the category list opened offline says it could not load, and fills by itself when the network is back, also over kept categories', async ({
    app,
    page,
    context,
  }) => {
    await app.openAsReturningVisitor();
    const categories = screen(page, 'app-search .item');
    const openCategories = () => screen(page, 'app-home button.cell[data-key="za"]').click();
    await context.setOffline(true);
    await openCategories();
    await expect(bar(page)).toContainText('This screen could not load.');
    // The categories were not opened before in this test, so there is nothing kept to fall back on
    // and the list stays empty.
    await expect(categories).toHaveCount(0);
    await context.setOffline(false);
    // The pattern takes in the whole text, so a longer name that merely contains "Hotel" does not
    // count.
    await expect(categories.filter({ hasText: /^Hotel$/ })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);

    await app.back();
    await expect(screen(page, 'app-home')).toBeVisible();
    // The second round differs in one point: the categories loaded a moment ago. The same tap now
    // shows them from what was kept, under the other message.
    await context.setOffline(true);
    await openCategories();
    await expect(categories.filter({ hasText: /^Hotel$/ })).toBeVisible();
    await expect(bar(page)).toContainText('Offline — showing what you saw on');
    await context.setOffline(false);
    await expect(bar(page)).toHaveCount(0);
    await expect(categories.filter({ hasText: /^Hotel$/ })).toBeVisible();
  });

  // Screens first opened without a network, with nothing kept from before.
  const neverSeen: {
    screen: string;
    /**
     * Runs before the app opens and supplies extra stored keys, for a screen that would be empty
     * without them.
     */
    keys?: (api: Api) => Promise<Record<string, string>>;
    /**
     * Runs after the app opens but while still online, to get to the point just before the tested
     * load.
     */
    ready?: (page: Page) => Promise<void>;
    /**
     * Runs with the network already off, and has to start the load under test.
     */
    open: (app: AppDriver) => Promise<void>;
    loaded: string;
  }[] = [
    {
      screen: 'a shop list',
      open: (app) => screen(app.page, 'app-home button.cell[data-key="Hotel"]').click(),
      loaded: 'app-shoplist app-shop-card',
    },
    { screen: 'the notices', open: (app) => app.tab('notices'), loaded: 'app-notification ion-card' },
    {
      screen: 'the history',
      // The history needs the id of a real shop, or there would be nothing to load later. This
      // relies on the server having at least one hotel in that city; with an empty list, reading
      // the first id would throw.
      keys: async (api) => {
        const { placeslist } = await api.post<{ placeslist: { _id: string }[] }>('registeredplaces', {
          category: 'Hotel',
          city: 'Coimbatore',
        });
        return { history: JSON.stringify([placeslist[0]._id]) };
      },
      open: (app) => app.tab('history'),
      loaded: 'app-history app-shop-card',
    },
    {
      screen: 'search results',
      // The search screen is opened and filled in online, so that only the request for the results
      // meets the missing network.
      ready: async (page) => {
        await screen(page, 'app-home .search-tap').click();
        await screen(page, 'app-search ion-searchbar input').fill('Annam');
      },
      open: (app) => screen(app.page, 'app-search ion-searchbar input').press('Enter'),
      loaded: 'app-search-results app-shop-hit',
    },
  ];
  for (const { screen: name, keys, ready, open, loaded } of neverSeen) {
    test(`${name} opened offline says so within 10 seconds, and loads when the network is back`, async ({ app, page, context, api }) => {
      // Without a keys function the spread adds nothing, and the app opens with the city alone.
      await app.openAsReturningVisitor({ city: 'Coimbatore', ...(await keys?.(api)) });
      await ready?.(page);
      await context.setOffline(true);
      await open(app);
      // The notices count the home screen asked for is kept, so a screen that asks the same shows it.
      await expect(bar(page)).toContainText(/This screen could not load\.|Offline — showing what you saw on/, { timeout: 10_000 });
      // Once the bar has spoken, nothing may still look busy. Spinners that are in the document
      // but not visible are allowed.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(app.activeScreen().locator('ion-spinner:visible')).toHaveCount(0);
      await context.setOffline(false);
      await expect(screen(page, loaded).first()).toBeVisible();
      await expect(bar(page)).toHaveCount(0);
    });
  }

  test('a failing load says so with "Try again", which loads the screen once the server answers', async ({ app, page, adminApi }) => {
    const shop = await createShop(adminApi);
    // Only this one request is made to fail, while the browser itself stays online, so the
    // recovery cannot come from the network returning and has to come from the button.
    await page.route('**/api/getdetials', (route) => route.abort('connectionfailed'));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms', 'true'));
    await page.goto(`${app.url}/shop/${shop._id}`);
    await app.splashGone();
    await expect(bar(page)).toContainText('This screen could not load.');
    await app.screenshot('web-try-again');

    // The block is lifted before the tap, so that the retry reaches the server.
    await page.unroute('**/api/getdetials');
    await bar(page).getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page, 'app-details h1.name')).toHaveText(shop.name);
    await expect(bar(page)).toHaveCount(0);
  });

  test('a request the server never answers ends within 10 seconds instead of spinning', async ({ app, page }) => {
    // A handler that neither answers nor passes the request on leaves it pending for good, so only
    // a time limit in the app can end the wait.
    await page.route('**/api/fcm_image', () => undefined);
    await app.openAsReturningVisitor();
    await app.tab('notices');
    const notices = screen(page, 'app-notification');
    // The 15 seconds leave some room above the 10 the app is given, so a slow machine does not
    // fail the test.
    await expect(bar(page)).toContainText('This screen could not load.', { timeout: 15_000 });
    await expect(notices.locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('the installed web app', () => {
  // The worker has to register for this group; with the setting "block", Playwright would prevent
  // that and the first poll below would time out.
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest with its icons, and its service worker opens the app without a network', async ({ app, page, context }) => {
    await app.openAsReturningVisitor();
    const manifest = await (await page.request.get(`${app.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Pelimar', display: 'standalone', theme_color: '#00942A', start_url: '/' });
    for (const icon of manifest.icons) expect((await page.request.get(`${app.url}/${icon.src}`)).status()).toBe(200);
    // Registration goes on in the background after the page has loaded. Until a worker is active
    // the expression gives undefined, so it is asked again until the state fits.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
      .toBe('activated');
    // The shell is ready once every file of its group is in the worker's cache.
    const shellCached = () =>
      page.evaluate(async () => {
        const manifest = await (await fetch('/ngsw.json')).json();
        const urls: string[] = manifest.assetGroups.find((group: { name: string }) => group.name === 'shell').urls;
        // caches.match looks through all caches of the origin and gives undefined for a file not
        // stored yet, so one missing file keeps the result false.
        const cached = await Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined));
        return cached.every(Boolean);
      });
    // Must hold before the network is cut: a file not yet cached could not be fetched during the
    // reload.
    await expect.poll(shellCached, { timeout: 30_000 }).toBe(true);

    await context.setOffline(true);
    // With the context offline, this load can get the app's files only through the service worker.
    await page.reload();
    await app.splashGone();
    await expect(screen(page, 'app-home button.cell[data-key="Hotel"]')).toBeVisible();
    await expect(bar(page)).toContainText('Offline');
  });
});
