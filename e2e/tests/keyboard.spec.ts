import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { screen } from '../support/own-shops';

/** True when the keyboard focus is on the element or inside it, through shadow roots. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    return element === active || element.contains(active) || (element.shadowRoot?.contains(active) ?? false);
  });
}

/** Presses Tab (or Shift+Tab) until the focus reaches the element, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, { backwards = false, most = 60 } = {}): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), `Tab reaches ${target}`).toBe(true);
}

test.describe('keyboard only', () => {
  test('from the home screen to a shop and back, and to every tab, without a pointer', async ({ app, page }) => {
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    const home = screen(page, 'app-home');
    await expect(home.locator('.cell')).toHaveCount(12);

    // A city is chosen with Enter, a category opened with Space.
    const salem = home.locator('.city', { hasText: 'Salem' });
    await tabTo(page, salem);
    await page.keyboard.press('Enter');
    await expect(salem).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, home.locator('.cell', { hasText: 'Hotel' }));
    await page.keyboard.press('Space');

    const list = screen(page, 'app-shoplist');
    const firstName = list.locator('app-shop-card .name').first();
    await expect(firstName).toBeVisible();
    const shopName = (await firstName.textContent())!.trim();
    await tabTo(page, firstName);
    await page.keyboard.press('Enter');

    const details = screen(page, 'app-details');
    await expect(details.locator('h1.name')).toHaveText(shopName);
    await expectAccessible(page, 'details (keyboard)');
    // The sections are reached and switched from the keyboard too.
    await tabTo(page, details.locator('ion-segment-button').nth(1));
    await page.keyboard.press('Enter');
    await expect(details.locator('section.reviews')).toBeVisible();
    await tabTo(page, details.getByRole('button', { name: 'Back' }), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(details).toHaveCount(0);
    await expect(list.locator('app-shop-card .name').first()).toBeVisible();

    for (const [name, screenTag] of [
      ['Notices', 'app-notification'],
      ['Add', 'app-startup'],
      ['History', 'app-history'],
      ['Settings', 'app-about'],
      ['Home', 'app-shoplist'],
    ] as const) {
      const tab = page.locator('ion-tab-bar').getByRole('tab', { name });
      await tabTo(page, tab);
      await page.keyboard.press('Enter');
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(screen(page, screenTag)).toBeVisible();
      // The next key comes once the screen has finished coming in, as a person's would.
      await app.settled();
    }
    await app.screenshot('keyboard-home-tab');
  });
});
