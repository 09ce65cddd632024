/*
 * Checks how visited shops are remembered and how the tabs keep their own screens. The first group
 * seeds the stored history or builds it by opening shops, then reads it back through the history
 * tab and through the stored key. The second opens different shops on the home and history tabs
 * and confirms that each tab keeps its own details screen, down to the shop id sent with a review.
 */
import { test, expect } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen, uniqueName } from '../support/own-shops';

test.describe('history tab', () => {
  test('shops opened A, B, A give two cards; "Clear" leaves "No History found"', async ({ app, page, adminApi }) => {
    const city = uniqueName('Town');
    const a = await createShop(adminApi, { city, name: uniqueName('Anna Mess') });
    const b = await createShop(adminApi, { city, name: uniqueName('Bala Bakery') });
    // Starts from an empty stored list, so the ids compared below come from this test's visits
    // alone.
    await app.openAsReturningVisitor({ city, history: '[]' });
    await openShopList(app, a);
    for (const shop of [a, b, a]) {
      await openDetails(app, shop);
      await app.back();
      // Waits for the list to be back on screen before the next shop is opened from it.
      await expect(screen(page, 'app-shoplist')).toBeVisible();
    }
    // Three visits leave two ids, because opening the first shop again does not add it twice. The
    // comparison covers order as well: the first shop's id comes before the second's.
    expect(JSON.parse((await app.key('history')) ?? '')).toEqual([a._id, b._id]);

    await app.tab('history');
    const history = screen(page, 'app-history');
    const cards = history.locator('app-shop-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: a.name })).toHaveCount(1);
    await expect(cards.filter({ hasText: b.name }).locator('.hours')).toHaveText('Open: 9 am - 9 pm');
    await expect(history.locator('ion-spinner')).toHaveCount(0);
    await app.screenshot('history');

    // A card opens its shop on the history tab's own stack.
    await cards.filter({ hasText: b.name }).getByRole('button', { name: b.name, exact: true }).click();
    await expect(screen(page, 'app-details ion-title')).toHaveText(b.name);
    await app.back();
    // Opening a shop that is already in the history, this time from its card, must leave the count
    // at two.
    await expect(cards).toHaveCount(2);

    await history.getByRole('button', { name: 'Clear' }).click();
    await expect(history.getByText('No History found')).toBeVisible();
    await expect(cards).toHaveCount(0);
    // Clearing leaves an empty list under the key instead of removing the key.
    expect(await app.key('history')).toBe('[]');
    await app.screenshot('history-empty');
  });

  test('the back key and the back arrow go home; like while signed out prompts for sign-in on this tab', async ({
    app,
    page,
    adminApi,
  }) => {
    const shop = await createShop(adminApi);
    // The history is seeded directly, so no shop has to be visited first. The login value is the
    // text 'false', matching how this storage holds strings.
    await app.openAsReturningVisitor({ history: JSON.stringify([shop._id]), login: 'false' });
    const history = screen(page, 'app-history');
    await app.tab('history');
    await expect(history.locator('app-shop-card')).toHaveCount(1);
    // Leaves by the back key first and by the arrow on the screen afterwards; both must end at
    // home.
    await app.back();
    await expect(screen(page, 'app-home')).toBeVisible();
    await app.tab('history');
    await history.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'app-home')).toBeVisible();

    await app.tab('history');
    const like = history.locator('app-shop-card').getByRole('button', { name: 'Like' });
    await like.click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Login');
    await expect(prompt.locator('.alert-message')).toHaveText('Please login to continue');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    // The same locator serves the second prompt, so the first must be gone before Like is pressed
    // again.
    await expect(prompt).toHaveCount(0);
    await expect(history).toBeVisible();

    await like.click();
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // Scoping to the history pane shows that accepting the prompt opens sign-in on the current tab
    // rather than switching to another.
    await expect(page.locator('.pane.shown[data-pane="history"] app-startup')).toBeVisible();
  });
});

test.describe('details screens on two tabs', () => {
  test('a details screen left on the home tab still shows, and takes reviews for, its own shop after another was opened from the history', async ({
    app,
    page,
    api,
  }) => {
    await app.openAsReturningVisitor();
    // Both tabs can hold a details screen in the DOM at once, so selectors are limited to the pane
    // on display. Without that, a check could match the hidden tab's screen.
    const shown = (selector: string) => page.locator(`.pane.shown ${selector}`);
    await page.locator('app-home .cell[data-key="Hotel"]').click();
    const names = shown('app-shoplist app-shop-card .name');
    await expect(names.nth(1)).toBeVisible();
    // Names are read before any navigation and trimmed, because textContent returns raw whitespace
    // and the names are later compared with plain equality against the API's.
    const [first, second] = [(await names.nth(0).textContent())!.trim(), (await names.nth(1).textContent())!.trim()];
    await names.nth(0).click();
    await expect(shown('app-details ion-title')).toHaveText(first);
    await app.back();
    // This second shop is left open on the home tab while the test moves to the history.
    await names.nth(1).click();
    await expect(shown('app-details ion-title')).toHaveText(second);

    await app.tab('history');
    await shown('app-history app-shop-card .name').filter({ hasText: first }).click();
    await expect(shown('app-details ion-title')).toHaveText(first);

    await app.tab('home');
    // Nothing is tapped after returning to the home tab, so the title must come from the screen
    // left there, even though the first shop was the last one opened.
    await expect(shown('app-details ion-title')).toHaveText(second);
    await expect(shown('app-details .shop-card .name')).toHaveText(second);

    const { placeslist } = await api.post<{ placeslist: { _id: string; name: string }[] }>('registeredplaces', {
      category: 'Hotel',
      city: 'Coimbatore',
    });
    // The id is looked up by name in the API's list for the same category. If no entry matched,
    // reading _id would throw and the test would stop here.
    const secondId = placeslist.find((shop) => shop.name === second)!._id;
    await shown('app-details button.write-review').click();
    await page.locator('app-modal-content ion-input input').fill('Reviewed from the home tab');
    // The wait is set up before the post button is clicked, so the request cannot slip past
    // unobserved.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/postreview'));
    await page.locator('app-modal-content ion-button.post').click();
    // The id in the request body tells which shop the review goes to. A details screen that
    // followed the last opened shop would send the first shop's id and fail here.
    expect(JSON.parse((await posted).postData()!)._id).toBe(secondId);
  });
});
