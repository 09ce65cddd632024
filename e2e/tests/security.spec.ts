/*
 * Opens a shop with a video and the settings under the served security headers, while a listener
 * collects whatever the browser's content policy refuses. The list has to be empty at the end.
 */
import { test, expect } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen } from '../support/own-shops';

test.describe('security headers', () => {
  test('the built app runs under its content security policy without a single refusal, and cannot be framed', async ({
    app,
    page,
    adminApi,
  }) => {
    // Init scripts run before the page's own, so refusals during the first load are recorded too.
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const shop = await createShop(adminApi, { title_video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
    const answer = await page.request.get(app.url);
    expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers()['x-frame-options']).toBe('DENY');

    await app.openAsReturningVisitor({ city: shop.city });
    // The stylesheet's own loader ran: the tab bar is laid out, not left unstyled.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openShopList(app, shop);
    await openDetails(app, shop);
    // The stored watch address has to become an embed address with the same video id.
    await expect(screen(page, 'app-details').locator('iframe')).toHaveAttribute('src', /youtube\.com\/embed\/dQw4w9WgXcQ/);
    await app.tab('settings');
    await expect(page.locator('.pane.shown app-about')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy)).toEqual([]);
    // A stylesheet still set to "print" does not style the screen, so one whose address contains
    // "styles" must have left that state.
    const sheet = await page.evaluate(() =>
      [...document.styleSheets].some((s) => s.href?.includes('styles') && s.media.mediaText !== 'print'),
    );
    expect(sheet).toBe(true);
  });
});
