/*
 * Drives the app in a browser along the ways a visitor reaches a shop: typed search, category
 * lists with sort and filter, and the details screen with its rating breakdown and directions.
 * Tests that need exact counts or order first create shops through the API under a freshly
 * generated town, then open the app as a returning visitor and compare what the screens show. The
 * Bangalore search creates nothing and relies on shops already in the data, so it checks bounds
 * rather than exact totals. Data, clock and network routes are set up before the app is opened,
 * because the screens under test depend on them.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { addReviews, createShop, openDetails, screen, uniqueName } from '../support/own-shops';

/** Monday 21 December 2026, noon in India. */
const MONDAY_NOON = new Date('2026-12-21T06:30:00Z');

/**
 * Checks the message before dismissing, so an unexpected alert fails here instead of being clicked
 * away. Waiting until the alert has left the DOM matters because an overlay still closing could
 * intercept the caller's next click.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** From the home screen's search bar to the search screen, typing the text. */
async function typeSearch(page: Page, text: string): Promise<void> {
  // The visible check between the tap and the fill waits for the search screen to arrive. Nothing
  // is submitted here: callers press Enter themselves when they want the results screen, which
  // lets a test look at the hits offered while typing first.
  await screen(page, 'app-home .search-tap').click();
  const input = screen(page, 'app-search ion-searchbar input');
  await expect(input).toBeVisible();
  await input.fill(text);
}

test.describe('finding the right shop', () => {
  test('a shop name typed with a mistake is offered while typing, Enter lists every match, a tap opens it', async ({
    app,
    page,
    adminApi,
  }) => {
    const town = uniqueName('Town');
    // The second word of the town name is reused in the shop name, so uniqueName must return at
    // least two words separated by a space. It ties the name to this run, which is what allows a
    // count of exactly one further down.
    const shop = await createShop(adminApi, { name: `Kesariya Biryani Darbar ${town.split(' ')[1]}`, city: town });
    // The chosen city differs from the shop's own town, so finding the shop also shows that search
    // is not limited to the chosen city.
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await typeSearch(page, 'kesariya biriyani');
    const offered = screen(page, 'app-search app-shop-hit');
    await expect(offered.filter({ hasText: shop.name })).toBeVisible();
    await expect(offered.first().locator('.where')).toContainText('Hotel');
    await app.screenshot('finding-typing');

    await screen(page, 'app-search ion-searchbar input').press('Enter');
    const results = screen(page, 'app-search-results');
    await expect(results.locator('.count')).toHaveText('1 shop found');
    // Passing an array makes this check the number of elements as well as their text, so an extra
    // hit would fail it. The click that follows also needs exactly one hit, since Playwright
    // refuses to act on a locator that matches several elements.
    await expect(results.locator('app-shop-hit .name')).toHaveText([shop.name]);
    await app.screenshot('finding-results');
    await results.locator('app-shop-hit').click();
    await expect(screen(page, 'app-details ion-title')).toHaveText(shop.name);
  });

  test('"Bangalore" finds the shops of Bengaluru; a search without a match says so and offers what to try', async ({ app, page }) => {
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await typeSearch(page, 'Bangalore');
    await screen(page, 'app-search ion-searchbar input').press('Enter');
    const results = screen(page, 'app-search-results');
    // allTextContents reads whatever is present without waiting, so the first hit has to be
    // visible before the places are collected.
    await expect(results.locator('app-shop-hit').first()).toBeVisible();
    const places = await results.locator('app-shop-hit .where').allTextContents();
    // Guards the loop below, which would pass without checking anything if the list were empty. At
    // least four hits are needed.
    expect(places.length).toBeGreaterThan(3);
    for (const place of places) expect(place).toContain('Bengaluru');
    await app.screenshot('finding-bangalore');

    await app.back();
    // Going back returns to the search screen, where fill replaces the earlier text rather than
    // adding to it.
    await screen(page, 'app-search ion-searchbar input').fill('zzqx nothing like this');
    await screen(page, 'app-search ion-searchbar input').press('Enter');
    await expect(screen(page, 'app-search-results .no-match')).toHaveText('No shop matches “zzqx nothing like this”.');
    await app.screenshot('finding-no-match');
    await screen(page, 'app-search-results .suggestions ion-button').filter({ hasText: 'Hotel' }).click();
    const hits = screen(page, 'app-search-results app-shop-hit');
    await expect(hits.first()).toBeVisible();
    // A page at a time: the next comes as the visitor scrolls to the end, without a tap on "More".
    await expect(hits).toHaveCount(20);
    // Takes the first run of digits from the count text. If there are none, the result is NaN and
    // the comparison below fails instead of passing unnoticed. More than 20 matches are required,
    // otherwise there would be no second page to load.
    const total = Number((await screen(page, 'app-search-results .count').textContent())?.match(/\d+/)?.[0]);
    expect(total).toBeGreaterThan(20);
    // scrollToBottom is a method of the ion-content element that Playwright's element type does
    // not know, hence the cast. A duration of 0 jumps without animation.
    await screen(page, 'app-search-results ion-content').evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    // The second page brings the list to 40 at most: a total of 33 gives 33 cards, a total of 57
    // gives 40.
    await expect(hits).toHaveCount(Math.min(total, 40));
  });

  test('cards say whether a shop is open now, and the filter keeps the open ones', async ({ app, page, adminApi }) => {
    // The clock is fixed before the app opens, so the open states are worked out for that moment
    // whatever day the test runs. 06:30 UTC plus 5:30 is noon in India, inside the 9 am to 9 pm
    // hours, and the weekday matches the closed day of the second shop.
    await page.clock.setFixedTime(MONDAY_NOON);
    const town = uniqueName('Town');
    const open = await createShop(adminApi, { city: town, name: uniqueName('Open Mess') });
    const shut = await createShop(adminApi, { city: town, name: uniqueName('Monday Shut') }, { closed_day: 'Monday' });
    const allDay = await createShop(adminApi, { city: town, name: uniqueName('Round Clock') }, { open_24_hours: true });
    await app.openAsReturningVisitor({ city: town });
    await screen(page, 'app-home button.cell[data-key="Hotel"]').click();
    // Finds a card by its shop's name, so the checks below do not depend on the order of the list.
    const card = (name: string) => screen(page, 'app-shoplist app-shop-card').filter({ hasText: name });
    await expect(card(open.name).locator('.open-state')).toHaveText('Open now · closes 9 pm');
    await expect(card(shut.name).locator('.open-state')).toHaveText('Closed · opens tomorrow 9 am');
    await expect(card(allDay.name).locator('.open-state')).toHaveText('Open 24 hours');
    await expect(card(open.name).locator('.hours')).toHaveText('Open: 9 am - 9 pm');
    await expect(screen(page, 'app-shoplist .list-title')).toHaveText(`Hotel in ${town}`);
    // The town is new to this run, so the count covers just the three shops created above.
    await expect(screen(page, 'app-shoplist .list-count')).toHaveText('3 shops');
    await app.screenshot('finding-open-now');

    await screen(page, 'app-shoplist button.filter').click();
    const dialog = page.locator('app-filter-modal');
    await dialog.locator('ion-checkbox.open-now').click();
    await app.screenshot('finding-open-filter');
    await dialog.locator('ion-button.apply').click();
    // The shop closed on Mondays must drop out. The array form checks order too: sorting puts
    // "Open Mess…" before "Round Clock…", the name order the list is expected to keep after
    // filtering.
    await expect(screen(page, 'app-shoplist app-shop-card .name')).toHaveText([open.name, allDay.name].sort());

    await openDetails(app, open);
    const details = screen(page, 'app-details');
    await expect(details.locator('.open-state')).toHaveText('Open now · closes 9 pm');
  });

  test('the list sorted by rating shows the best rated first, each with its rating and count', async ({ app, page, api, adminApi }) => {
    const town = uniqueName('Town');
    const fair = await createShop(adminApi, { city: town, name: uniqueName('Fair Foods') });
    const best = await createShop(adminApi, { city: town, name: uniqueName('Best Bites') });
    const plain = await createShop(adminApi, { city: town, name: uniqueName('Another Plate') });
    // Both sets of reviews are created as accepted, and the figures asserted later are worked out
    // from them. The third shop gets none, to show where an unrated shop lands.
    await addReviews(api, adminApi, fair._id, [
      { descr: 'Fine', ratings: 3, decision: 'Accepted' },
      { descr: 'Good', ratings: 4, decision: 'Accepted' },
    ]);
    await addReviews(api, adminApi, best._id, [
      { descr: 'Superb', ratings: 5, decision: 'Accepted' },
      { descr: 'Great', ratings: 5, decision: 'Accepted' },
      { descr: 'Nice', ratings: 4, decision: 'Accepted' },
    ]);
    await app.openAsReturningVisitor({ city: town });
    await screen(page, 'app-home button.cell[data-key="Hotel"]').click();
    const names = screen(page, 'app-shoplist app-shop-card:not(.ad) .name');
    // Before sorting, the cards are expected in name order: Another Plate, Best Bites, Fair Foods.
    // That differs from the rating order below, so the later check cannot pass unless the sort
    // took effect. Cards marked as ads are left out because they are not among the three shops.
    await expect(names).toHaveText([plain.name, best.name, fair.name].sort());

    await screen(page, 'app-shoplist button.sort').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      'Name (A to Z)',
      'Name (Z to A)',
      'Rating',
      'Most liked',
      'Nearest',
      'Open now first',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Rating' }).click();
    await expect(names).toHaveText([best.name, fair.name, plain.name]);
    const summaries = screen(page, 'app-shoplist app-shop-card:not(.ad) .rating .summary');
    // Best Bites averages (5 + 5 + 4) / 3 = 4.67, shown as 4.7; Fair Foods averages (3 + 4) / 2 =
    // 3.5. The shop without reviews comes last and shows words instead of a zero.
    await expect(summaries).toHaveText(['4.7 ★ · 3 reviews', '3.5 ★ · 2 reviews', 'No reviews yet']);
    await expect(screen(page, 'app-shoplist app-shop-card:not(.ad)').first().locator('.star-half')).toHaveCount(1);
    await app.screenshot('finding-sorted-by-rating');

    await openDetails(app, best);
    const details = screen(page, 'app-details');
    await details.locator('ion-segment-button[value="review"]').click();
    // The counts run from five stars down to one: two fives, one four and nothing below.
    await expect(details.locator('.breakdown-count')).toHaveText(['2', '1', '0', '0', '0']);
    await app.screenshot('finding-rating-breakdown');
  });

  test('the Map section without a map key shows the address and hands Directions to a maps address', async ({
    app,
    page,
    context,
    adminApi,
  }) => {
    // Answers maps requests locally, so the test needs no outside network. The route sits on the
    // context rather than the page because Directions opens a new page, which a route on this page
    // would not cover.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>maps</p>' }));
    const shop = await createShop(adminApi, { city: uniqueName('Town') }, { latitude: 11.0086, longitude: 76.9497 });
    await app.openAsReturningVisitor({ city: shop.city });
    await screen(page, 'app-home button.cell[data-key="Hotel"]').click();
    await openDetails(app, shop);
    const details = screen(page, 'app-details');
    await expect(details.locator('.contact .phone')).toContainText('9876543210');
    await expect(details.locator('.contact .website')).toHaveAttribute('href', 'https://example.in/shop');
    await details.locator('ion-segment-button[value="map"]').click();
    await expect(details.locator('.map-note')).toHaveText('The map cannot be shown: this app has no map key.');
    await expect(details.locator('.map-address')).toHaveText(`12, Race Course Road ${shop.city} Tamil Nadu 641018`);
    await details.locator('.directions').scrollIntoViewIfNeeded();
    await app.screenshot('finding-directions');
    // Listening starts before the click and is awaited after it; a popup that opened before the
    // listener existed would be missed.
    const popup = page.waitForEvent('popup');
    await details.locator('ion-button.open-directions').click();
    const maps = await popup;
    await maps.waitForURL(/google\.com\/maps\/dir/);
    // The destination is the shop's latitude and longitude joined by a comma, which appears as %2C
    // once encoded in the address.
    expect(maps.url()).toContain('destination=11.0086%2C76.9497');
  });

  test('an empty category says so on the screen and offers a way out; categories show readable names', async ({ app, page }) => {
    // No shop is created in this town, which is what makes the category empty.
    const town = uniqueName('Town');
    await app.openAsReturningVisitor({ city: town });
    await expect(screen(page, 'app-home .chosen-city')).toHaveText(`Showing shops in ${town}`);
    await screen(page, 'app-home button.cell[data-key="Gasstation"]').click();
    // The alert covers the list, so it has to be closed before the button on the empty screen can
    // be clicked.
    await closeAlert(page, 'No Shops available');
    const list = screen(page, 'app-shoplist');
    // The cell is picked by its key, Gasstation, while the title and the empty message must use
    // the readable name, Petrol Bunk.
    await expect(list.locator('.list-title')).toHaveText(`Petrol Bunk in ${town}`);
    await expect(list.locator('.empty p')).toHaveText(`No Petrol Bunk shops in ${town} yet.`);
    await app.screenshot('finding-empty-category');
    await list.locator('ion-button.all-cities').click();
    await expect(screen(page, 'app-search')).toBeVisible();
    await expect(screen(page, 'app-search .item').first()).toBeVisible();
  });
});
