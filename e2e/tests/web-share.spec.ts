/*
 * Checks the Share button of a shop's details in two browsers, each imitated by redefining
 * `Navigator.prototype.share` before the app opens. With the function gone, the shop's text must
 * reach the clipboard and a toast must say so. With one that rejects, the app must stay on the
 * details without a message. Each test creates its own shop, so the expected text and link are
 * known exactly.
 */
import { test, expect } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen } from '../support/own-shops';

test.describe('sharing a shop from the web app', () => {
  test('a browser without a share sheet copies the shop and its link, and says "Copied"', async ({ app, page, context, adminApi }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // As on a desktop browser that offers no share sheet.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await screen(page, 'app-details').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toContainText('Copied');
    await app.screenshot('web-share-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      [shop.name, 'Hotel', `12, Race Course Road ${shop.city} Tamil Nadu 641018`, 'Phone: 9876543210', `${app.url}/shop/${shop._id}`].join(
        '\n',
      ),
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('closing the share sheet is not a failure and shows nothing', async ({ app, page, adminApi }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: unknown) => {
          shared.push(data);
          // The Web Share standard rejects with `AbortError` when the user dismisses the sheet, so
          // the app sees a cancellation here.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const messages: string[] = [];
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself; without
    // `dismiss()` the page would hang.
    page.on('dialog', (dialog) => void (messages.push(dialog.message()), dialog.dismiss()));
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await screen(page, 'app-details').getByRole('button', { name: 'Share' }).click();
    // Waits until the share call was really made; the checks for absent messages below could
    // otherwise pass too early.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared.map((d) => d.url)))
      .toEqual([`${app.url}/shop/${shop._id}`]);
    await expect(screen(page, 'app-details h1.name')).toHaveText(shop.name);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(messages).toEqual([]);
  });
});
