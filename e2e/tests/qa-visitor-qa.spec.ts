/*
 * Checks how browsing without a sign-in copes with double taps, with a server that fails halfway,
 * and with details screens open on two tabs. The double-tap tests count matching elements on the
 * whole page, because a duplicate hidden behind the first would not be noticed by eye, and the
 * review test counts requests as well. The last test compares the shop on the screen with the shop
 * id that its review is posted for.
 */
import { expect, test } from '../support/fixtures';

// A person taps twice out of haste or a slow screen; each tap target must still open one thing.
test.describe('double taps while browsing', () => {
  // One continuous walk: each step starts on the screen the previous one left. Dialogs are closed
  // before the next tap, since an open one would lie over the target.
  test('a double-tapped category, filter, like, shop and review icon each open once, and one back key returns', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await page.locator('app-home .cell[data-key="Hotel"]').dblclick();
    await expect(page.locator('app-shoplist app-shop-card').first()).toBeVisible();
    // The count includes hidden elements, so a second list lying under the first would be found.
    // The wait for a card above makes sure the screen has opened.
    await expect(page.locator('app-shoplist')).toHaveCount(1);

    await page.locator('app-shoplist ion-button.filter').dblclick();
    await expect(page.locator('app-filter-modal ion-button.clear')).toBeVisible();
    await expect(page.locator('app-filter-modal')).toHaveCount(1);
    await page.locator('app-filter-modal ion-button.clear').click();
    await expect(page.locator('app-filter-modal')).toHaveCount(0);

    // A visitor without a sign-in is asked to log in, so this tap shows an alert; two quick taps
    // must not stack two of them.
    await page.locator('app-shoplist app-shop-card button.like').first().dblclick();
    await expect(page.locator('ion-alert')).toHaveText(/Please login to continue/);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert button', { hasText: /cancel/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-shoplist app-shop-card .name').first().dblclick();
    await expect(page.locator('app-details .shop-card')).toBeVisible();
    await expect(page.locator('app-details')).toHaveCount(1);

    await page.locator('app-details button.write-review').dblclick();
    await expect(page.locator('app-modal-content ion-button.post')).toBeVisible();
    await expect(page.locator('app-modal-content')).toHaveCount(1);
    await app.back();
    await expect(page.locator('app-modal-content')).toHaveCount(0);

    // The first back closed the review dialog and this one leaves the details. A shop opened twice
    // would still leave one app-details on the page.
    await app.back();
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect(page.locator('app-shoplist app-shop-card').first()).toBeVisible();
  });

  test('a double-tapped city of the place picker chooses the city and then lists the categories', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    const search = page.locator('app-search');
    await page.locator('app-home .city', { hasText: 'All cities' }).click();
    // The picker shows categories in the same list after a city is chosen, so the second tap can
    // land on a category. The pattern takes the item whose whole text is Salem.
    await search.locator('.item', { hasText: /^Salem$/ }).dblclick();
    await expect(search.locator('.item', { hasText: /^Hotel$/ })).toBeVisible();
    expect(await app.key('city')).toBe('Salem');
    // A null category shows that the second tap was not taken as a choice from the new list, and
    // the absent shop list confirms it.
    expect(await app.key('category')).toBeNull();
    await expect(page.locator('app-shoplist')).toHaveCount(0);
  });

  test('a double-tapped "Review" sends one review and shows one alert', async ({ app, page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      // A request without a body is stored as an empty string, so it still adds to the count.
      if (request.url().endsWith('/api/postreview')) sent.push(request.postData() ?? '');
    });
    await app.openAsReturningVisitor();
    await page.locator('app-home .cell[data-key="Hotel"]').click();
    await page.locator('app-shoplist app-shop-card .name').first().click();
    await page.locator('app-details button.write-review').click();
    await page.locator('app-modal-content ion-input input').fill('Quick service, double tapped');
    await page.locator('app-modal-content ion-button.post').dblclick();
    await expect(page.locator('ion-alert')).toHaveText(/Your review is pending for approval/);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert button', { hasText: /ok/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });
});

test.describe('a failing server on the place picker', () => {
  test('when the categories cannot be loaded after a city was chosen, no city is offered as a category', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    // Set after the app has opened, so category loads from here on fail. Aborting acts like a lost
    // connection and not like an error answer.
    await page.route('**/api/categorylist', (route) => route.abort());
    const search = page.locator('app-search');
    await page.locator('app-home .city', { hasText: 'All cities' }).click();
    await search.locator('.item', { hasText: /^Salem$/ }).click();
    // The city names have to go even though nothing replaces them; left in place, a tap on one
    // would be taken as a category.
    await expect(search.locator('.item')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed load does not undo the choice: the city stays stored.
    expect(await app.key('city')).toBe('Salem');
  });
});

test.describe('details screens on two tabs', () => {
  test('a details screen left on the home tab still shows, and takes reviews for, its own shop after another was opened from the history', async ({
    app,
    page,
    api,
  }) => {
    await app.openAsReturningVisitor();
    // Limits the search to the visible pane. Later on the home and history tabs each hold an
    // app-details, and a search of the whole page would match both.
    const shown = (selector: string) => page.locator(`.pane.shown ${selector}`);
    await page.locator('app-home .cell[data-key="Hotel"]').click();
    const names = shown('app-shoplist app-shop-card .name');
    // Waiting for the second name guarantees two shops before the texts are read, as textContent
    // of a missing card would hang.
    await expect(names.nth(1)).toBeVisible();
    const [first, second] = [(await names.nth(0).textContent())!.trim(), (await names.nth(1).textContent())!.trim()];
    await names.nth(0).click();
    await expect(shown('app-details ion-title')).toHaveText(first);
    // Opening the first shop puts it into the history. The second is then left open on the home
    // tab, so the two tabs end up with different shops.
    await app.back();
    await names.nth(1).click();
    await expect(shown('app-details ion-title')).toHaveText(second);

    await app.tab('history');
    await shown('app-history app-shop-card .name').filter({ hasText: first }).click();
    await expect(shown('app-details ion-title')).toHaveText(first);

    await app.tab('home');
    // The first shop was opened last, so a details screen relying on one shared "current shop"
    // would show the wrong name here.
    await expect(shown('app-details ion-title')).toHaveText(second);
    await expect(shown('app-details .shop-card .name')).toHaveText(second);

    // The screen gives the name, but the review carries an id, so the API translates one into the
    // other. The second shop must be among Coimbatore's hotels, or the lookup throws.
    const { placeslist } = await api.post<{ placeslist: { _id: string; name: string }[] }>('registeredplaces', {
      category: 'Hotel',
      city: 'Coimbatore',
    });
    const secondId = placeslist.find((shop) => shop.name === second)!._id;
    await shown('app-details button.write-review').click();
    await page.locator('app-modal-content ion-input input').fill('Reviewed from the home tab');
    // The wait starts before the click so that a request sent at once is not missed.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/postreview'));
    await page.locator('app-modal-content ion-button.post').click();
    expect(JSON.parse((await posted).postData()!)._id).toBe(secondId);
  });
});
