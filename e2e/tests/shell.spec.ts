import { test, expect } from '../support/fixtures';

test.describe('tab shell', () => {
  test('the splash covers the app at start and then uncovers five tabs', async ({ app, page }) => {
    await app.open({}, { waitForSplash: false });
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // The home screen is built under the splash, not after it.
    await expect(page.locator('app-home')).toBeAttached();
    await page.waitForTimeout(1500);
    await expect(splash).toBeVisible();
    await app.splashGone();
    await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
    await expect(page.locator('app-home')).toBeVisible();
    await app.screenshot('shell-home');
  });

  test('tab roots are created at their first selection', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await expect(page.locator('app-history')).toHaveCount(0);
    await app.tab('history');
    await expect(page.locator('app-history')).toBeVisible();
    await app.tab('settings');
    await expect(page.locator('app-about')).toBeVisible();
    await expect(page.locator('app-history')).toBeHidden();
  });

  for (const [keys, screen] of [
    [{}, 'app-startup'],
    [{ login: 'true', admin: 'false' }, 'app-postdetails'],
    [{ login: 'true', admin: 'true' }, 'app-admin'],
  ] as const) {
    test(`the add tab shows ${screen} for ${JSON.stringify(keys)}`, async ({ app, page }) => {
      await app.openAsReturningVisitor(keys);
      await app.tab('add');
      await expect(page.locator(screen)).toBeVisible();
    });
  }

  test('back on a tab root goes home, and back on home leaves the app', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await app.tab('history');
    await expect(page.locator('app-history')).toBeVisible();
    await app.back();
    await expect(page.locator('app-home')).toBeVisible();
    const exited = page.evaluate(
      () => new Promise<boolean>((done) => document.addEventListener('pelimar:exit', () => done(true), { once: true })),
    );
    await app.back();
    expect(await exited).toBe(true);
  });
});
