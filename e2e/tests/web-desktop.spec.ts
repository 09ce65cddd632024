/*
 * Checks the layout on a wide screen: content held to a column, pictures kept to half the height,
 * tab navigation down the left side, and a shop list reachable by keyboard alone.
 * laidOutForDesktop measures the elements of the top screen inside the page and is run on home,
 * list and details in turn. The last test walks through the list and details again at phone size,
 * so that the screenshots can be compared.
 */
import { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen } from '../support/own-shops';

const COLUMN = 860;

/** Whatever the shown screen's content holds: nothing wider than the column, no picture taller than half the screen. */
async function laidOutForDesktop(page: Page): Promise<void> {
  const offenders = await page.evaluate((column) => {
    // Screens lower in the stack stay in the document but are marked hidden. They are left out,
    // and the last match is taken as the top screen.
    const content = [...document.querySelectorAll('.pane.shown ion-nav > .ion-page:not(.ion-page-hidden) ion-content')].at(-1);
    // Reported as an offender, because an empty result would let a missing screen pass.
    if (!content) return ['no content'];
    const found: string[] = [];
    for (const element of content.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The extra pixel allows for fractional sizes: with a column of 860, a box of 860.6 passes
      // and one of 862 is reported.
      if (box.width > column + 1) found.push(`${element.tagName.toLowerCase()}.${element.className} is ${Math.round(box.width)} px wide`);
      if (element.tagName === 'IMG' && box.height > innerHeight / 2 + 1) found.push(`a picture is ${Math.round(box.height)} px tall`);
    }
    return found;
  }, COLUMN);
  // Comparing with an empty list makes a failure print which elements are too large and by how
  // much.
  expect(offenders).toEqual([]);
}

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('home, a shop list and a shop sit in a centred column beside the tab navigation, and work from the keyboard', async ({
    app,
    page,
    adminApi,
  }) => {
    // Twenty characters repeated 40 times make 800, enough running text to stretch a layout that
    // is not held to the column.
    const shop = await createShop(adminApi, { about_us: 'A long description. '.repeat(40) });
    await app.openAsReturningVisitor({ city: shop.city });
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // Starting at the left edge and being taller than wide together mean a side bar rather than a
    // bottom row.
    expect(tabBar?.x).toBe(0);
    expect(tabBar!.height).toBeGreaterThan(tabBar!.width);
    await laidOutForDesktop(page);
    await app.screenshot('web-desktop-home');

    // The category cells are reached with Tab and opened with Enter.
    const hotel = screen(page, `app-home button.cell[data-key="${shop.category}"]`);
    // The limit ends the loop when the cell cannot be reached by Tab; the focus check after it
    // then fails with a clear message.
    for (let presses = 0; presses < 40 && !(await hotel.evaluate((cell) => cell === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(hotel).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'app-shoplist app-shop-card').first()).toBeVisible();
    await laidOutForDesktop(page);
    await app.screenshot('web-desktop-list');

    await openDetails(app, shop);
    await laidOutForDesktop(page);
    await app.screenshot('web-desktop-details');
  });
});

// Stands outside the group above, so the desktop viewport set there does not apply, and the tab
// bar is expected to be a row again.
test('the same screens at 390×844 for comparison', async ({ app, page, adminApi }) => {
  const shop = await createShop(adminApi);
  await app.openAsReturningVisitor({ city: shop.city });
  await expect(page.locator('ion-tab-bar')).toHaveCSS('flex-direction', 'row');
  await openShopList(app, shop);
  await app.screenshot('web-phone-list');
  await openDetails(app, shop);
  await app.screenshot('web-phone-details');
});
