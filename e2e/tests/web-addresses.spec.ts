/*
 * Checks that the address bar and the stack of screens stay in step in the web app. The tests move
 * by taps, by the browser's back and forward buttons, by the app's back key and by reloads, and
 * after the moves compare the shown screen, the URL or both. Shops are created through the API
 * first, because their city and id form part of the expected addresses. After a reload the page
 * has to rebuild its screens from what the browser kept, so several checks are repeated on the far
 * side of one.
 */
import { test, expect } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen } from '../support/own-shops';

test.describe('addresses in the web app', () => {
  test('each screen has its address; reload keeps the list below the shop, and the browser buttons move through the stack', async ({
    app,
    page,
    adminApi,
  }) => {
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    // The city is encoded because a name may hold characters, such as spaces, that a URL cannot
    // carry as they are.
    await expect(page).toHaveURL(`${app.url}/shops/${encodeURIComponent(shop.city)}/Hotel`);
    await openDetails(app, shop);
    await expect(page).toHaveURL(`${app.url}/shop/${shop._id}`);

    await page.reload();
    await app.splashGone();
    await expect(screen(page, 'app-details h1.name')).toHaveText(shop.name);
    // The reloaded page had shown only the shop, so the list below it has to be built again here.
    await page.goBack();
    await expect(screen(page, 'app-shoplist app-shop-card').getByRole('button', { name: shop.name, exact: true })).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/shops/${encodeURIComponent(shop.city)}/Hotel`);
    await page.goForward();
    await expect(screen(page, 'app-details h1.name')).toHaveText(shop.name);
    // The back arrow and the browser's back button are one step each, through the same stack.
    await screen(page, 'app-details').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(`${app.url}/shops/${encodeURIComponent(shop.city)}/Hotel`);
    // The arrow already used up the step from shop to list. Had it added a new entry instead, this
    // would lead back to the shop rather than home.
    await page.goBack();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/`);
  });

  test('the back key right after the browser went back and forward closes the shop shown, even while the screens still move', async ({
    app,
    page,
    adminApi,
  }) => {
    const shop = await createShop(adminApi);
    const list = `${app.url}/shops/${encodeURIComponent(shop.city)}/Hotel`;
    // Forward comes while the shop is still sliding away, as a quick hand does it.
    const backForwardThenBackKey = async () => {
      await page.goBack();
      await page.goForward();
      await expect(screen(page, 'app-details h1.name')).toHaveText(shop.name);
      // The key must close the shop that is on top now. If the app still took the list for the top
      // screen, it would land on home and the URL check would fail.
      await app.back();
      await expect(page).toHaveURL(list);
      // Counted over the whole page rather than the shown screen, so a copy left hidden in the
      // stack is caught as well.
      await expect(page.locator('app-details')).toHaveCount(0);
      await expect(screen(page, 'app-shoplist app-shop-card').getByRole('button', { name: shop.name, exact: true })).toBeVisible();
    };
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await backForwardThenBackKey();

    // The same after a reload, where the forward button rebuilds a screen the page never had.
    await openDetails(app, shop);
    await page.reload();
    await app.splashGone();
    await backForwardThenBackKey();
    // One more press reaches home, which shows that the quick moves left no second list in the
    // stack.
    await app.back();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/`);
  });

  test('a shop link opened directly shows the shop inside the home tab, also after a reload, with home below it for the back arrow and the browser’s back button', async ({
    app,
    page,
    adminApi,
  }) => {
    const shop = await createShop(adminApi);
    // This test goes straight to a link instead of opening the app through the driver, so it
    // stores the key itself. An init script runs before the page's own code on every load, which
    // covers the reload below too.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms', 'true'));
    await page.goto(`${app.url}/shop/${shop._id}`);
    await app.splashGone();
    const details = screen(page, 'app-details');
    await expect(details.locator('h1.name')).toHaveText(shop.name);
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await app.screenshot('web-shop-link');
    await page.reload();
    await app.splashGone();
    await expect(details.locator('h1.name')).toHaveText(shop.name);
    // Only the shop's address was ever visited, so the home entry beneath it has to come from the
    // app itself; without one, this step would leave the app.
    await page.goBack();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/`);
    await page.goForward();
    await expect(details.locator('h1.name')).toHaveText(shop.name);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/`);
  });

  test('tabs have addresses too: a reloaded history tab opens again on history', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await app.tab('history');
    await expect(page).toHaveURL(`${app.url}/history`);
    await page.reload();
    await app.splashGone();
    await expect(screen(page, 'app-history')).toBeVisible();
    // Selecting the tab was a step in the browser's history, so going back returns to home even
    // after the reload.
    await page.goBack();
    await expect(screen(page, 'app-home')).toBeVisible();
  });
});
