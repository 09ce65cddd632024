/*
 * Follows a visitor looking for a shop: the first-start alerts, the home screen, the shop lists
 * with search, sorting and filter, the category and place pickers, double taps and a failing
 * server. Expected shops, cities and categories are mostly fetched from the API within the test
 * and compared with what the page draws. Shop lists draw just the cards near the screen, so totals
 * are read from aria-setsize and names by scrolling the list through. Choices such as city,
 * category and filter are also checked in the keys the app stores.
 */
import { Page } from '@playwright/test';
import { Api } from '../support/api';
import { AppDriver, expect, test } from '../support/fixtures';
import { listSize, seenWhileScrolling } from '../support/shop-list';

/**
 * Flags and numbers come as the API sends them: priority is the string 'true' or 'false', and
 * total_ratings may be a string, hence the Number() calls below. Fields reached through the index
 * signature, such as subcat or likes, are unknown and need a cast.
 */
interface Shop {
  _id: string;
  name: string;
  priority: string;
  total_ratings: number | string;
  opening_time: string;
  closing_time: string;
  area: string;
  city: string;
  state: string;
  [field: string]: unknown;
}

/** The shops the list should show, straight from the API, so other journeys' data does not matter. */
async function servedShops(api: Api, category: string, city: string) {
  // Both filters keep the order of the answer, which the tests rely on for the advertised shops.
  // The comparison is with strings, so a boolean priority would land in neither group and the
  // expected totals would be too small.
  const answer = await api.post<{ placeslist: Shop[] }>('registeredplaces', { category, city });
  return {
    ads: answer.placeslist.filter((shop) => shop.priority === 'true'),
    regular: answer.placeslist.filter((shop) => shop.priority === 'false'),
  };
}

/**
 * Compares UTF-16 code units, as the default sort does, and not by the rules of a language: 'Zoo'
 * comes before 'apple', because capitals have the lower codes.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const names = (shops: Shop[]) => shops.map((shop) => shop.name);

/**
 * Most members are locators and can be kept across searches, sorting and filtering, since they
 * look at the page anew at each use. seen and toTop act on the page: they move the list.
 */
function cards(app: AppDriver) {
  const screen = app.page.locator('app-shoplist');
  return {
    ads: screen.locator('app-shop-card.ad'),
    regular: screen.locator('app-shop-card:not(.ad)'),
    all: screen.locator('app-shop-card'),
    /** How many shops the list holds; only those near the screen are drawn. */
    size: listSize(app.page),
    /** Every shop's name, read by scrolling the list through, in the order of the list. */
    seen: async () => {
      // The total is read once, without waiting for a certain value. After a search or filter,
      // wait until size shows the expected number before calling seen, or it may work with the old
      // total.
      const total = Number(await listSize(app.page).getAttribute('aria-setsize'));
      return seenWhileScrolling(app.page, total);
    },
    // After a scroll through the list its first cards may no longer be drawn. Call this before
    // looking at the first advertised or regular card.
    toTop: () => screen.locator('app-shop-cards [role=list]').evaluate((element) => (element.scrollTop = 0)),
  };
}

/**
 * A plain hasText matches part of the text and ignores case, and click fails when several elements
 * match. The label must therefore occur in a single cell.
 */
async function openCategory(page: Page, label: string): Promise<void> {
  await page.locator('app-home .cell', { hasText: label }).click();
}

/**
 * The screen is given as a selector, so that the search field of another screen still in the page
 * is not matched. fill replaces the earlier text, and an empty text clears the field.
 */
async function searchFor(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`${screen} input[type=search]`).fill(text);
}

test.describe('discovery', () => {
  test('a first run shows the terms alert; "Accept" ends it for good', async ({ app, page }) => {
    await app.open();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(alert.locator('.alert-message')).toHaveText('By clicking Accept, you are accepting the terms and conditions of Pelimar');
    await expect(alert.locator('.terms-link')).toHaveText('terms and conditions');
    await app.screenshot('discovery-terms');
    await alert.getByRole('button', { name: 'Accept' }).click();
    expect(await app.key('terms')).toBe('true');
    // Then the languages, once, with the phone's own checked; closing the list keeps it.
    await expect(alert.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(alert.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(await app.key('language')).toBe('en');

    await page.reload();
    await app.splashGone();
    // Waiting for the twelve cells gives the next check its meaning: straight after a reload there
    // would be no alert yet, whether or not one was coming.
    await expect(page.locator('app-home .cell')).toHaveCount(12);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Reject" leaves the app and the terms are asked again at the next start', async ({ app, page }) => {
    await app.open();
    // Left without await on purpose of order: the promise settles when the page fires
    // pelimar:exit, which the click below brings about. Awaiting it here would hang, and listening
    // after the click could miss the event.
    const exited = page.evaluate(
      () => new Promise<boolean>((done) => document.addEventListener('pelimar:exit', () => done(true), { once: true })),
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Reject' }).click();
    expect(await exited).toBe(true);
    // The refusal is stored, but a stored 'false' does not count as an answer: the alert comes
    // back after the reload, unlike with 'true'.
    expect(await app.key('terms')).toBe('false');
    await page.reload();
    await app.splashGone();
    await expect(page.locator('ion-alert').getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  });

  test('the home screen: banners, the city strip, the twelve cells, and a banner opened full screen', async ({ app, page, api }) => {
    await app.openAsReturningVisitor();
    const home = page.locator('app-home');
    const labels = [
      'Hotel',
      'Hospital',
      'Petrol Bunk',
      'Travel',
      'Taxi',
      'Doctor',
      'Rental',
      'Spa & Salon',
      'Repair',
      'Photography',
      'Automobile',
      'A-Z',
    ];
    await expect(home.locator('.cell-label')).toHaveText(labels);
    // Label and key differ for some cells, and nth counts from zero: index 2 is labelled 'Petrol
    // Bunk' with the key Gasstation, index 7 'Spa & Salon' with the key spa.
    await expect(home.locator('.cell').nth(2)).toHaveAttribute('data-key', 'Gasstation');
    await expect(home.locator('.cell').nth(7)).toHaveAttribute('data-key', 'spa');

    // The strip must show the API's cities in the order they are served, followed by one extra
    // entry, 'All cities'. The test later taps strip[1], so the backend has to serve at least two.
    const strip = (await api.get<{ places: { name: string }[] }>('placeslist')).places.map((city) => city.name);
    await expect(home.locator('.city .city-name')).toHaveText([...strip, 'All cities']);
    await expect(home.locator('.city.chosen .city-name')).toHaveText('Coimbatore');
    await expect(home.getByAltText('A-Z city')).toBeVisible();
    await expect(home.locator('.city.chosen .city-name')).toHaveCSS('color', 'rgb(0, 122, 34)');

    const banners = (await api.get<{ banner_img: unknown[] }>('getbannerpic')).banner_img;
    // One button is expected for each banner served. The viewer step below taps a banner, so it
    // needs at least one on the backend.
    await expect(home.locator('.slide-button')).toHaveCount(banners.length);
    await app.screenshot('discovery-home');

    // A city tap only moves the highlight.
    await home.locator('.city', { hasText: strip[1] }).click();
    await expect(home.locator('.city.chosen .city-name')).toHaveText(strip[1]);
    expect(await app.key('city')).toBe(strip[1]);
    await expect(page.locator('app-shoplist, app-search')).toHaveCount(0);

    // Limited to the active slide, because the carousel holds the other banners in the page too
    // and click needs a single match.
    await home.locator('.swiper-slide-active .slide-button').click();
    const viewer = page.locator('app-picture-viewer');
    await expect(viewer.locator('img').first()).toBeVisible();
    await app.screenshot('discovery-banner-viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('with no banners on the backend the built-in background slide is shown', async ({ app, page }) => {
    // The route has to be in place before the app opens, or the request for the real banners could
    // already be answered.
    await page.route('**/api/getbannerpic', (route) => route.fulfill({ json: { banner_img: [] } }));
    await app.openAsReturningVisitor();
    const slide = page.locator('app-home app-banner-slides img');
    await expect(slide).toHaveCount(1);
    await expect(slide).toHaveAttribute('src', 'assets/imgs/home/bg.webp');
    await expect(page.locator('app-home .slide-button')).toHaveCount(0);
    // An img element exists even when its file fails to load, but its naturalWidth is then 0. This
    // proves that the picture itself arrived.
    expect(await slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a category without a chosen city shows "Select City then continue" until "Ok"', async ({ app, page }) => {
    // The page's clock runs as usual until it is moved on.
    await page.clock.install();
    // The clock is installed before the app loads, so timers the app starts run on it. The city is
    // the string 'null', not an absent value.
    await app.openAsReturningVisitor({ city: 'null' });
    await openCategory(page, 'A-Z');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Select City then continue');
    // However long the visitor takes to read it.
    await page.clock.fastForward('05:00');
    // Five minutes of page time have passed by now, so a toast that closes itself after a shorter
    // time would be gone.
    await expect(toast).toContainText('Select City then continue');
    await toast.getByRole('button', { name: 'Ok' }).click();
    await expect(toast).toHaveCount(0);
    // Confirming the toast must not carry on to the category list, which 'A-Z' opens once a city
    // is chosen.
    await expect(page.locator('app-search')).toHaveCount(0);
  });

  test('"Hotel" in Coimbatore lists advertised shops first under "Ad", with every card line', async ({ app, page, api }) => {
    const served = await servedShops(api, 'Hotel', 'Coimbatore');
    // The card checks below read the first advertised shop, so a backend without one should fail
    // here with a clear message.
    expect(served.ads.length).toBeGreaterThan(0);
    await app.openAsReturningVisitor();
    await page.locator('app-home .city', { hasText: 'Coimbatore' }).click();
    await openCategory(page, 'Hotel');
    const list = cards(app);
    await expect(list.size).toHaveAttribute('aria-setsize', String(served.ads.length + served.regular.length));
    // Advertised shops are expected in the order served, regular ones sorted by name. Sorting both
    // here would hide a change in the order of the advertisements.
    expect(await list.seen()).toEqual({ ads: names(served.ads), regular: names(served.regular).sort(byCodeUnits) });
    await list.toTop();
    // Expects one 'Ad' label per advertised shop at the same moment, so all their cards must be
    // drawn together at the top of the list.
    await expect(list.ads.locator('.ad-label')).toHaveText(served.ads.map(() => 'Ad'));
    await expect(list.regular.locator('.ad-label')).toHaveCount(0);

    const ad = served.ads[0];
    const firstAd = list.ads.first();
    await expect(firstAd.locator('.hours')).toHaveText(`Open: ${ad.opening_time} - ${ad.closing_time}`);
    await expect(firstAd.locator('.address')).toHaveText(`${ad.area} ${ad.city} ${ad.state}`);
    // Stars to the nearest half: 4.3 is four full stars and a half.
    await expect(firstAd.locator('.star-filled')).toHaveCount(Math.floor(Math.round(Number(ad.total_ratings) * 2) / 2));
    await expect(firstAd.locator('.call-now')).toHaveAttribute('href', `tel:${ad.contact}`);

    // Sorts a copy, since sort works in place, and by the same rule as the list, so that its first
    // entry is the shop on the first regular card.
    const regular = [...served.regular].sort((a, b) => byCodeUnits(a.name, b.name))[0];
    const firstRegular = list.regular.first();
    // Each time once, as stored: the stored times already end in "am" or "pm".
    await expect(firstRegular.locator('.hours')).toHaveText(`Open: ${regular.opening_time} - ${regular.closing_time}`);
    // Doubling, rounding and halving gives the nearest half, and floor then leaves the full stars:
    // 4.8 becomes 9.6, 10, 5 and so five stars, while 3.6 becomes 7.2, 7, 3.5 and so three.
    const stars = Math.floor(Math.round(Number(regular.total_ratings) * 2) / 2);
    // With no full star the five outlines are counted instead, because a count of zero filled
    // stars would also pass on a card that shows no stars at all.
    await expect(firstRegular.locator(stars === 0 ? '.star-outline' : '.star-filled')).toHaveCount(stars === 0 ? 5 : stars);
    // The number shown is one less than the length of the array: one entry gives a plain 'Like',
    // three entries give '2 Like'.
    const likes = (regular['likes'] as unknown[]).length - 1;
    await expect(firstRegular.locator('.like')).toHaveText(likes === 0 ? 'Like' : `${likes} Like`);
    await app.screenshot('discovery-shoplist');
  });

  test('typing narrows the regular shops, never the advertised; "Sort By" reverses the names and restores them', async ({
    app,
    page,
    api,
  }) => {
    const served = await servedShops(api, 'Hotel', 'Coimbatore');
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await openCategory(page, 'Hotel');
    const list = cards(app);
    const ascending = names(served.regular).sort(byCodeUnits);
    const all = served.ads.length + served.regular.length;
    await expect(list.size).toHaveAttribute('aria-setsize', String(all));
    expect((await list.seen()).regular).toEqual(ascending);

    await page.locator('app-shoplist button.sort').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Name (Z to A)' }).click();
    // Sorting leaves aria-setsize unchanged, so there is no number to wait for. The whole list is
    // read again and again until its order is right.
    await expect.poll(async () => (await list.seen()).regular).toEqual([...ascending].reverse());
    // The sheet is gone before it is opened again, so only the new one is in the page.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('app-shoplist button.sort').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Name (A to Z)' }).click();
    await expect.poll(async () => (await list.seen()).regular).toEqual(ascending);

    // A word from a street: matched anywhere in the record, ignoring case.
    const word = served.regular[0].area.split(/[ ,]+/)[0];
    // Rebuilds the expected search result by looking for the word in the whole record as JSON, in
    // lower case on both sides. Typing it in capitals next checks that the app ignores case too.
    const matching = served.regular.filter((shop) => JSON.stringify(shop).toLowerCase().includes(word.toLowerCase()));
    await searchFor(page, 'app-shoplist', word.toUpperCase());
    // The chosen word must leave out at least one regular shop, otherwise a search that does
    // nothing would pass as well.
    expect(matching.length).toBeLessThan(served.regular.length);
    await expect(list.size).toHaveAttribute('aria-setsize', String(served.ads.length + matching.length));
    expect(await list.seen()).toEqual({ ads: names(served.ads), regular: names(matching).sort(byCodeUnits) });

    await searchFor(page, 'app-shoplist', 'no shop is called this');
    // A text that fits no shop removes the regular ones, while the advertised shops stay in the
    // list.
    await expect(list.size).toHaveAttribute('aria-setsize', String(served.ads.length));
    expect(await list.seen()).toEqual({ ads: names(served.ads), regular: [] });

    // Field names are part of the searched text, so "city" keeps every shop.
    await searchFor(page, 'app-shoplist', 'city');
    await expect(list.size).toHaveAttribute('aria-setsize', String(all));
  });

  test('"Above 3 stars" keeps exactly the shops rated 3 or more; a shop opened and closed shows all again', async ({ app, page, api }) => {
    const served = await servedShops(api, 'Hotel', 'Coimbatore');
    // Despite the label 'Above 3 stars' a rating of exactly 3 is kept, while 2.9 is dropped.
    // Unlike the text search, this filter applies to advertised shops too, which is why both
    // groups go through it.
    const rated = (shops: Shop[]) => names(shops.filter((shop) => Number(shop.total_ratings) >= 3));
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await openCategory(page, 'Hotel');
    const list = cards(app);
    await expect(list.size).toHaveAttribute('aria-setsize', String(served.ads.length + served.regular.length));

    await page.locator('app-shoplist button.filter').click();
    const dialog = page.locator('app-filter-modal');
    await expect(dialog.getByText('FilterBy')).toBeVisible();
    await expect(dialog.getByText('Sub category', { exact: true })).toBeVisible();
    await expect(dialog.locator('ion-radio')).toHaveText(['Above 2 stars', 'Above 3 stars', 'Above 4 stars']);
    await expect(dialog.locator('ion-select')).toHaveJSProperty('value', 'All');
    await app.screenshot('discovery-filter');
    await dialog.locator('ion-radio', { hasText: 'Above 3 stars' }).click();
    await dialog.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(list.size).toHaveAttribute('aria-setsize', String(rated([...served.ads, ...served.regular]).length));
    expect(await list.seen()).toEqual({ ads: rated(served.ads), regular: rated(served.regular).sort(byCodeUnits) });
    await list.toTop();
    expect(await app.key('filterby')).toBe('3');
    expect(await app.key('selsub')).toBe('');

    await list.all.first().locator('.more').click();
    await expect(page.locator('app-details')).toBeVisible();
    // The stored filter is already reset while the details are open, before the way back, so the
    // list is whole again on return.
    expect(await app.key('filterby')).toBe('');
    await app.back();
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect(list.size).toHaveAttribute('aria-setsize', String(served.ads.length + served.regular.length));
  });

  test('a chosen sub-category is offered without "All"; "Clear Filter" removes it', async ({ app, page, api }) => {
    const served = await servedShops(api, 'Hotel', 'Coimbatore');
    const everyone = [...served.ads, ...served.regular];
    // Collects the distinct sub-categories in order of first appearance, advertised shops first,
    // and skips shops without one: Veg, none, Cafe, Veg gives Veg, Cafe. The stored list and the
    // popover are compared in this order, so the two groups must not be swapped.
    const seen = [...new Set(everyone.map((shop) => shop.subcat as string | undefined).filter((sub): sub is string => !!sub))];
    // Needs at least two different sub-categories among the served hotels.
    const second = seen[1];
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await openCategory(page, 'Hotel');
    const list = cards(app);
    await expect(list.size).toHaveAttribute('aria-setsize', String(everyone.length));
    expect(JSON.parse((await app.key('sub'))!)).toEqual(seen);

    await page.locator('app-shoplist button.filter').click();
    const dialog = page.locator('app-filter-modal');
    await dialog.locator('ion-select').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-radio')).toHaveText(['All', ...seen]);
    await popover.locator('ion-radio', { hasText: second }).click();
    await expect(popover).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Apply Filter' }).click();
    const kept = (shops: Shop[]) => names(shops.filter((shop) => shop.subcat === second));
    await expect(list.size).toHaveAttribute('aria-setsize', String(kept(everyone).length));
    expect(await list.seen()).toEqual({ ads: kept(served.ads), regular: kept(served.regular).sort(byCodeUnits) });

    await page.locator('app-shoplist button.filter').click();
    // The dialog opens again with the applied choice selected, not with 'All'.
    await expect(dialog.locator('ion-select')).toHaveJSProperty('value', second);
    await dialog.locator('ion-select').click();
    // Once a sub-category is applied, 'All' is no longer among the options; 'Clear Filter' is what
    // brings back the whole list here.
    await expect(popover.locator('ion-radio')).toHaveText(seen);
    // Escape reaches the popover only once it has finished opening and holds the focus.
    await app.settled();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Clear Filter' }).click();
    await expect(list.size).toHaveAttribute('aria-setsize', String(everyone.length));
    expect(await app.key('selsub')).toBe('');
  });

  test('"A-Z" lists the categories sorted, and one of them opens its shop list', async ({ app, page, api }) => {
    const categories = (await api.get<{ categorylist: { name: string }[] }>('categorylist')).categorylist.map((c) => c.name);
    await app.openAsReturningVisitor({ city: 'Coimbatore' });
    await openCategory(page, 'A-Z');
    const search = page.locator('app-search');
    await expect(search.locator('.item')).toHaveText([...categories].sort(byCodeUnits));
    // The anchored pattern demands the whole text, as a plain string would also match a longer
    // name containing it.
    await search.locator('.item', { hasText: /^Taxi$/ }).click();
    await expect(page.locator('app-shoplist')).toBeVisible();
    expect(await app.key('category')).toBe('Taxi');
    expect(await app.key('city')).toBe('Coimbatore');
    const served = await servedShops(api, 'Taxi', 'Coimbatore');
    await expect(cards(app).size).toHaveAttribute('aria-setsize', String(served.ads.length + served.regular.length));

    // Back from the list returns to the category list, then home.
    await app.back();
    await expect(search.locator('.item').first()).toBeVisible();
    await app.back();
    await expect(page.locator('app-search')).toHaveCount(0);
  });

  test('"All cities" lists the backend’s cities with "The Nilgiris" on a first use, and the states and their cities afterwards', async ({
    app,
    page,
    api,
  }) => {
    // This first opening of the picker lists cities, and the second one further down starts with
    // states, so the two halves of the test depend on their order.
    const backendCities = (await api.get<{ cities: { city: string }[] }>('cities')).cities.map((entry) => entry.city);
    await app.openAsReturningVisitor();
    const home = page.locator('app-home');
    const search = page.locator('app-search');
    await home.locator('.city', { hasText: 'All cities' }).click();
    await expect(search.locator('.item')).toHaveText([...backendCities, 'The Nilgiris'].sort(byCodeUnits));
    await search.locator('.item', { hasText: /^Salem$/ }).click();
    expect(await app.key('city')).toBe('Salem');
    await expect(search.locator('.item', { hasText: /^Hotel$/ })).toBeVisible();
    // The picker shows the cities sorted, but they are stored as the backend sent them with 'The
    // Nilgiris' added at the end. Hence no sort in this comparison.
    expect(JSON.parse((await app.key('allcities'))!)).toEqual([...backendCities, 'The Nilgiris']);

    await app.back();
    // City and category lists share one screen, so a single step back leaves the picker
    // altogether.
    await expect(search).toHaveCount(0);
    await expect(home.locator('.city.chosen .city-name')).toHaveText('Salem');

    // The search bar opens the same picker, now with the built-in states.
    await home.locator('.search-tap').click();
    // This count, like the 128 cities below, is a fixed number and not read from the API. A change
    // to those lists needs a new number here.
    await expect(search.locator('.item')).toHaveCount(33);
    await expect(search.locator('.item').first()).toHaveText('Andaman and Nicobar Islands');
    await searchFor(page, 'app-search', 'pradesh');
    await expect(search.locator('.item')).toHaveText([
      'Andhra Pradesh',
      'Arunachal Pradesh',
      'Himachal Pradesh',
      'Madhya Pradesh',
      'Uttar Pradesh',
    ]);
    // The previous search hides 'Tamil Nadu', so the field is cleared before that state can be
    // tapped.
    await searchFor(page, 'app-search', '');
    await search.locator('.item', { hasText: 'Tamil Nadu' }).click();
    await expect(search.locator('.item')).toHaveCount(128);
    await expect(search.locator('ion-searchbar input')).toHaveValue('');
    await searchFor(page, 'app-search', 'coim');
    await expect(search.locator('.item')).toHaveText(['Coimbatore']);
    await app.screenshot('discovery-search');
    await search.locator('.item', { hasText: 'Coimbatore' }).click();
    expect(await app.key('city')).toBe('Coimbatore');
    await expect(search.locator('.item', { hasText: /^Hotel$/ })).toBeVisible();
    await search.locator('.item', { hasText: /^Hotel$/ }).click();
    const served = await servedShops(api, 'Hotel', 'Coimbatore');
    // Compares just the advertised shops, which stand at the top and are read here without
    // scrolling.
    await expect(cards(app).ads.locator('.name')).toHaveText(names(served.ads));
  });
});

// A person taps twice out of haste or a slow screen; each tap target must still open one thing.
test.describe('double taps while browsing', () => {
  test('a double-tapped category, filter, like, shop and review icon each open once, and one back key returns', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await page.locator('app-home .cell[data-key="Hotel"]').dblclick();
    await expect(page.locator('app-shoplist app-shop-card').first()).toBeVisible();
    // The wait for a card comes first, so the second tap has had its chance to open another list
    // before the screens are counted.
    await expect(page.locator('app-shoplist')).toHaveCount(1);

    await page.locator('app-shoplist button.filter').dblclick();
    await expect(page.locator('app-filter-modal ion-button.clear')).toBeVisible();
    await expect(page.locator('app-filter-modal')).toHaveCount(1);
    await page.locator('app-filter-modal ion-button.clear').click();
    await expect(page.locator('app-filter-modal')).toHaveCount(0);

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
    // One step back must close the dialog and the next one the details. A second copy opened by a
    // double tap would still be there after its step.
    await app.back();
    await expect(page.locator('app-modal-content')).toHaveCount(0);

    await app.back();
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect(page.locator('app-shoplist app-shop-card').first()).toBeVisible();
  });

  test('a double-tapped city of the place picker chooses the city and then lists the categories', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    const search = page.locator('app-search');
    await page.locator('app-home .city', { hasText: 'All cities' }).click();
    // The first tap turns the list of cities into the list of categories in the same place, so the
    // second tap can fall on a category. It must not choose one, which the missing category key
    // and the absent shop list confirm.
    await search.locator('.item', { hasText: /^Salem$/ }).dblclick();
    await expect(search.locator('.item', { hasText: /^Hotel$/ })).toBeVisible();
    expect(await app.key('city')).toBe('Salem');
    expect(await app.key('category')).toBeNull();
    await expect(page.locator('app-shoplist')).toHaveCount(0);
  });
});

test.describe('a failing server on the place picker', () => {
  test('when the categories cannot be loaded after a city was chosen, no city is offered as a category', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    // Set up after the home screen was opened and before the city is tapped, so the request that
    // follows the choice of a city fails as a broken connection would.
    await page.route('**/api/categorylist', (route) => route.abort());
    const search = page.locator('app-search');
    await page.locator('app-home .city', { hasText: 'All cities' }).click();
    await search.locator('.item', { hasText: /^Salem$/ }).click();
    // The cities must disappear even though nothing replaces them. Were they left standing, a tap
    // on one would be taken as the choice of a category.
    await expect(search.locator('.item')).toHaveCount(0);
    // The loading indicator has to close after a failure too, or it would keep covering the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The chosen city stays stored although the step after it failed.
    expect(await app.key('city')).toBe('Salem');
  });
});
