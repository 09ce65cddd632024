/*
 * Checks the tab shell: the splash giving way to the home screen, tab roots built on first
 * selection, the add tab choosing its screen from the stored keys, the back key, and a new root
 * replacing the whole frame. The tests open the app through the `app` fixture with a set of stored
 * keys, act on it, and read the result from the DOM. Looking at the screen alone cannot tell a
 * rebuilt tab from a kept one, so the last test also counts the screens in each tab's stack.
 */
import { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

/** How many screens the tab's stack holds; null while the tab's root was never created. */
function stackLength(page: Page, tab: number): Promise<number | null> {
  // The callback runs inside the browser and cannot see this function's variables, so the tab
  // number is handed over as an argument.
  return page.evaluate(async (index) => {
    const nav = document.querySelector<HTMLElement & { getLength(): Promise<number> }>(`ion-nav[data-tab="${index}"]`);
    return nav ? nav.getLength() : null;
  }, tab);
}

test.describe('tab shell', () => {
  test('the splash covers the app at start and then uncovers five tabs', async ({ app, page }) => {
    // The waits are set up before the app opens; a response arriving before its wait exists would
    // be missed and the test would hang.
    const homeAnswered = Promise.all(['getbannerpic', 'placeslist'].map((name) => page.waitForResponse(`**/api/${name}`)));
    await app.open({}, { waitForSplash: false });
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // The home screen is built, and has its first answers, under the splash, not after it.
    await homeAnswered;
    await expect(page.locator('app-home .city').first()).toBeAttached();
    // Checked a second time on purpose: only a splash still standing now proves that home was
    // built beneath it.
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
    // toBeHidden would also pass if the screen had been removed, so this says only that history no
    // longer shows.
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
    // Left without await until after the back key, because the listener has to be in place before
    // the event fires. If the app never exits, the later await runs into the test's timeout.
    const exited = page.evaluate(
      () => new Promise<boolean>((done) => document.addEventListener('pelimar:exit', () => done(true), { once: true })),
    );
    await app.back();
    expect(await exited).toBe(true);
  });

  test('setting the frame as the new root lands on a fresh home screen', async ({ app, page }) => {
    await app.openAsReturningVisitor({ login: 'false' });
    await app.tab('add');
    // The shown pane is named because app-startup soon exists twice, as the add tab's root and on
    // top of the settings stack, and an unscoped locator would match both.
    await expect(page.locator('.pane.shown app-startup')).toBeVisible();
    await app.tab('settings');
    await page.locator('.pane.shown app-about ion-item').filter({ hasText: 'Log In' }).click();
    await expect(page.locator('.pane.shown app-startup')).toBeVisible();
    // Two screens: app-about as the root and app-startup pushed onto it.
    expect(await stackLength(page, 4)).toBe(2);
    // Mark the screens of the old frame, so a survivor would show.
    await page.evaluate(() => {
      for (const screen of document.querySelectorAll('app-tabs, app-home, app-startup, app-about')) {
        screen.setAttribute('data-old-frame', '');
      }
    });

    await page.locator('.pane.shown app-startup').getByRole('button', { name: 'Back' }).click();

    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // The mark sits on the elements themselves, so a screen built anew lacks it and any reused one
    // is found here.
    await expect(page.locator('[data-old-frame]')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    expect(await stackLength(page, 0)).toBe(1);
    // The other tabs start again: no stack until selected, then only their root.
    for (const tab of [1, 2, 3, 4]) expect(await stackLength(page, tab)).toBeNull();
    await app.tab('settings');
    await expect(page.locator('.pane.shown app-about')).toBeVisible();
    // This stack held two screens before the reset; one means the pushed app-startup did not come
    // back.
    expect(await stackLength(page, 4)).toBe(1);
    await app.tab('add');
    await expect(page.locator('.pane.shown app-startup')).toBeVisible();
    expect(await stackLength(page, 2)).toBe(1);
  });
});
