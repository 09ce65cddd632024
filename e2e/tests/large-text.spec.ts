/*
 * Checks that controls on the main screens stay on screen and uncut when text is twice its usual
 * size. The enlargement is registered first and takes effect as the app loads, so it has to come
 * before the app is opened. The test then walks home, shop list, details and settings, waiting for
 * each screen's content before measuring it with one shared check.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { screen } from '../support/own-shops';

/**
 * The phone's text size at 200 %: the root font size doubles, as the platform's
 * font scale does for an app whose texts are sized in rem.
 */
async function doubleTextSize(page: Page): Promise<void> {
  // The script runs on every page load ahead of the page's own scripts, when the root element may
  // not be there yet, hence the wait for DOMContentLoaded. With the usual 16px root, 200% gives
  // the 32px the test checks for.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
}

/** Every element fully inside the screen's width and not clipped by its own box: nothing cut off or pushed off. */
async function expectWhollyShown(items: Locator, what: string): Promise<void> {
  const count = await items.count();
  // Counting does not wait, and with no matches the loop would pass without measuring anything.
  // Callers therefore wait for the content first.
  expect(count, what).toBeGreaterThan(0);
  const width = items.page().viewportSize()!.width;
  for (let index = 0; index < count; index++) {
    const item = items.nth(index);
    await item.scrollIntoViewIfNeeded();
    const box = await item.boundingBox();
    expect(box, `${what} ${index + 1} is laid out`).not.toBeNull();
    expect(box!.x, `${what} ${index + 1} starts on screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: on a screen 390 wide, an edge at 390.4 passes
    // and one at 390.6 fails.
    expect(box!.x + box!.width, `${what} ${index + 1} ends on screen`).toBeLessThanOrEqual(width + 0.5);
    const clipped = await item.evaluate((element) => {
      // One pixel of slack absorbs rounding, since these sizes are reported as whole numbers.
      const overflows = (el: Element) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // Looks at the element and its descendants. Overflow counts only where the box hides it;
      // content that can be scrolled to or that spills out visibly is not cut off. Inline elements
      // report a client width of 0 and are skipped.
      return [element, ...element.querySelectorAll('*')].some(
        (el) => el.clientWidth > 0 && overflows(el) && ['hidden', 'clip'].includes(getComputedStyle(el).overflowX),
      );
    });
    expect(clipped, `${what} ${index + 1} shows all of its text`).toBe(false);
  }
}

test.describe('text at 200 %', () => {
  test('every grid cell, city and card button is on screen and whole', async ({ app, page }) => {
    await doubleTextSize(page);
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
    const home = screen(page, 'app-home');
    await expect(home.locator('.cell')).toHaveCount(12);
    await app.screenshot('large-text-home');
    await expectWhollyShown(home.locator('.cell'), 'grid cell');
    await expectWhollyShown(home.locator('.city').first(), 'city');
    await app.screenshot('large-text-home-grid');
    await expectAccessible(page, 'home (200 %)');

    await home.locator('.cell', { hasText: 'Hotel' }).click();
    const list = screen(page, 'app-shoplist');
    await expect(list.locator('app-shop-card').first()).toBeVisible();
    await expectWhollyShown(list.locator('ion-toolbar ion-button, .tools button'), 'header button');
    await app.screenshot('large-text-shoplist');
    const card = list.locator('app-shop-card').first();
    await expectWhollyShown(card.locator('button, a, ion-button'), 'card button');
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('large-text-shop-card');
    await expectAccessible(page, 'shop list (200 %)');

    await card.locator('.name').click();
    const details = screen(page, 'app-details');
    await expect(details.locator('h1.name')).toBeVisible();
    await expectWhollyShown(details.locator('.icons button, .call-now, ion-segment-button'), 'details control');
    await app.screenshot('large-text-details');
    await expectAccessible(page, 'details (200 %)');

    await app.tab('settings');
    // The tab's code may still be on its way when the tab is chosen.
    await expect(screen(page, 'app-about').locator('ion-item').first()).toBeVisible();
    await expectWhollyShown(screen(page, 'app-about').locator('ion-item'), 'settings entry');
    await app.screenshot('large-text-settings');
    await expectWhollyShown(page.locator('ion-tab-button'), 'tab');
  });
});
