/*
 * Checks that hurried taps in the administrator's screens open one screen or dialog and store one
 * record, and that removing a just accepted shop returns to a reloaded list. The browser starts
 * with a sign-in fetched through the API, and the dashboard is reached through the add tab.
 * Pending requests are made by a newly registered user, other shops directly by the administrator.
 * Results are read from the navigation stack, from the number of dialogs and from the server's own
 * lists.
 */
import { Page } from '@playwright/test';
import { Api, uniqueEmail } from '../support/api';
import { ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver, expect, test } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen as shown, uniqueName } from '../support/own-shops';

/** Opens the app as the demo administrator, with the keys a real sign-in writes. */
async function openAsAdmin(app: AppDriver, keys: Record<string, string> = {}): Promise<void> {
  const answer = await new Api(app.url).signin(ADMIN_EMAIL, ADMIN_PASSWORD);
  // The caller's keys are spread last, so a test can add a city or replace one of the sign-in
  // keys.
  await app.openAsReturningVisitor({
    login: 'true',
    admin: 'true',
    user: JSON.stringify(answer.user),
    token: answer.token,
    ...keys,
  });
}

/**
 * The add tab shows the dashboard to an administrator, while an ordinary account finds the request
 * form there. Waiting for the title keeps later taps from arriving before the dashboard is up.
 */
async function openDashboard(app: AppDriver): Promise<void> {
  await openAsAdmin(app);
  await app.tab('add');
  await expect(shown(app.page, 'app-admin ion-title')).toHaveText('Admin');
}

/**
 * hasText matches part of the text and ignores case, so a label has to fit a single cell or the
 * click on it fails.
 */
const cell = (page: Page, label: string) => shown(page, 'app-admin button.cell').filter({ hasText: label });

/** The screens on the add tab's stack, bottom first. */
const addTabScreens = (page: Page) =>
  page.locator('.pane[data-pane="add"] ion-nav > .ion-page').evaluateAll((all) => all.map((el) => el.tagName.toLowerCase()));

/** An ordinary user's shop request, waiting as "Pending". Gives the shop's id. */
async function requestShop(api: Api, adminApi: Api): Promise<string> {
  // The name has to be unique, since the id is found by name in the pending list further down.
  const name = uniqueName('Shop');
  // Borrows the picture of an existing shop, which spares an upload. The demo data must therefore
  // hold a Hotel in Coimbatore with at least one picture.
  const { placeslist: demo } = await api.post('registeredplaces', { category: 'Hotel', city: 'Coimbatore' });
  const picture: string = demo[0].aboutus_img[0].img_src;
  const email = uniqueEmail('owner');
  const user = new Api(api.url);
  await user.signup('Shop Owner', email, 'owner-pass-123');
  await user.signin(email, 'owner-pass-123');
  const answer = await user.post('placesregistrationcloud', {
    name,
    category: 'Hotel',
    city: uniqueName('Town'),
    contact: '9876543210',
    street_no: 'No. 8',
    area: 'Race Course Road',
    state: 'Tamil Nadu',
    about_us: 'Fresh food.',
    pincode: '641018',
    opening_time: '9 am',
    closing_time: '9 pm',
    img_src: [picture],
    website: 'https://example.in',
    orgName: 'Journey Traders',
    email,
    reqMsg: 'Please list us',
    status: 'Pending',
    title_img: picture,
    title_video: 'false',
    listimg: picture,
    priority: false,
    subcat: 'Veg',
  });
  expect(answer.status).toBe(true);
  // The pending list is read with the administrator's API. If the request is missing, find gives
  // undefined and the helper throws here, before a test goes on with no id.
  const { placeslist } = await adminApi.get('requestedplaces');
  return placeslist.find((place: { name: string }) => place.name === name)._id;
}

test.describe('double taps in the administration', () => {
  test('a double tap on a dashboard cell opens its screen or dialog once', async ({ app, page }) => {
    await openDashboard(app);
    await cell(page, 'Review Accept').dblclick();
    await expect(shown(page, 'app-comment-accept ion-title')).toHaveText('Review Accept');
    // A screen pushed twice would appear as a second "app-comment-accept" at the end. The stack is
    // read once without retrying, so the title check has to come first.
    expect(await addTabScreens(page)).toEqual(['app-admin', 'app-comment-accept']);

    await shown(page, 'app-comment-accept').getByRole('button', { name: 'Back' }).click();
    await cell(page, 'Add Category').dblclick();
    await expect(page.locator('ion-modal app-addcatmodel')).toBeVisible();
    // A second dialog could open a moment after the first, so the count is taken after a pause.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a double tap on "Accept" opens the shop once; back returns to the list', async ({ app, page, api, adminApi }) => {
    const id = await requestShop(api, adminApi);
    await openDashboard(app);
    await cell(page, 'Shop Accept').click();
    // Picked by id, because requests from other tests may be waiting on the same list.
    const card = shown(page, `app-shop-accept ion-card[data-shop="${id}"]`);
    await card.getByRole('button', { name: 'Accept' }).dblclick();
    await expect(shown(page, 'app-details')).toBeVisible();
    expect(await addTabScreens(page)).toEqual(['app-admin', 'app-shop-accept', 'app-details']);
    // One step back has to reach the list; had the details been pushed twice, a second copy would
    // still cover it.
    await app.back();
    await expect(shown(page, 'app-shop-accept ion-title')).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('a double tap on the trash icon asks once, and nothing is left over the list', async ({ app, page, adminApi }) => {
    const shop = await createShop(adminApi);
    // The neighbour shares the town, so the list still has a shop to show once the first is
    // deleted.
    const neighbour = await createShop(adminApi, { city: shop.city });
    await openAsAdmin(app, { city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await shown(page, 'app-details').getByRole('button', { name: 'Delete' }).dblclick();
    // Filtering by the question means the count of one refers to this confirmation, while the last
    // check of the test covers alerts of whatever text.
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure want to delete this shop?' });
    await expect(confirm).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(shown(page, 'app-shoplist').getByRole('button', { name: neighbour.name, exact: true })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double tap on "ADD CATEGORY" adds once and only reports the success', async ({ app, page, api }) => {
    const name = uniqueName('Category');
    await openDashboard(app);
    await cell(page, 'Add Category').click();
    const dialog = page.locator('ion-modal app-addcatmodel');
    await dialog.locator('ion-input[formcontrolname="catname"] input').fill(name);
    await dialog.getByRole('button', { name: 'ADD CATEGORY' }).dblclick();
    const alerts = page.locator('ion-alert');
    await expect(alerts.filter({ hasText: 'Successfully registered' })).toBeVisible();
    await page.waitForTimeout(500);
    // Counts alerts without the text filter, so an additional error message from a second attempt
    // would fail the test too.
    await expect(alerts).toHaveCount(1);
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const { categorylist } = await api.get('categorylist');
    // One alert does not prove one record, so the server's list is searched for the name as well.
    expect(categorylist.filter((entry: { name: string }) => entry.name === name)).toHaveLength(1);
  });
});

test.describe('removal after acceptance', () => {
  test('a shop accepted on the pending list and removed on its details goes back to the list, loaded again', async ({
    app,
    page,
    api,
    adminApi,
  }) => {
    const accepted = await requestShop(api, adminApi);
    // This second request stays untouched; its card shows that the list is really back on screen
    // and not just empty.
    const waiting = await requestShop(api, adminApi);
    await openDashboard(app);
    await cell(page, 'Shop Accept').click();
    await shown(page, `app-shop-accept ion-card[data-shop="${accepted}"]`).getByRole('button', { name: 'Accept' }).click();
    await expect(shown(page, 'app-details')).toBeVisible();
    // Listening begins after the list has loaded for the first time, so the single load expected
    // below is the one that follows the removal.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/requestedplaces')) loads.push(request.url());
    });
    await shown(page, 'app-details').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(shown(page, `app-shop-accept ion-card[data-shop="${waiting}"]`)).toBeVisible();
    await expect(shown(page, `app-shop-accept ion-card[data-shop="${accepted}"]`)).toHaveCount(0);
    expect(loads).toHaveLength(1);
    const { placeslist } = await adminApi.get('requestedplaces');
    // The server may drop the removed shop from this list or keep it as "Rejected". A missing
    // entry falls back to "Rejected" and passes; a shop still "Pending" fails.
    expect(placeslist.find((place: { _id: string }) => place._id === accepted)?.status ?? 'Rejected').toBe('Rejected');
  });
});
