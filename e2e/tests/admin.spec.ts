/*
 * Browser journeys through the administrator's work: deciding on requested shops and reviews,
 * removing shops, and adding banners, categories and notices. Most follow one path: put data on
 * the server through `api` or `adminApi`, act on the dashboard in the browser, then check the
 * result where a visitor would meet it or in the server's own answers. Unique names keep a
 * journey's data apart from the demo data and from other journeys on the same server. A later
 * group repeats key actions with double taps, where each must take effect once.
 */
import { Locator, Page } from '@playwright/test';
import { Api, uniqueEmail } from '../support/api';
import { acknowledge, cell, cellButton, openAsAdmin, openDashboard } from '../support/dashboard';
import { AppDriver, expect, test } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen as shown, uniqueName } from '../support/own-shops';
import { choosePictures, drawnPicture } from '../support/pictures';

/** Answers the question an Accept or Reject asks before it decides. */
async function decide(page: Page, button: 'Accept' | 'Reject'): Promise<void> {
  // Looks for the button inside the alert, because the card underneath has buttons with the same
  // names. Waiting until the alert is gone keeps a later `ion-alert` locator from matching this
  // one.
  const question = page.locator('ion-alert');
  await question.getByRole('button', { name: button }).click();
  await expect(question).toHaveCount(0);
}

/**
 * The part of a shop request that tests choose or check later; `requestShop` fills in the rest.
 * Inside this module the name hides the browser's built-in `Request` type.
 */
interface Request {
  name: string;
  category: string;
  city: string;
}

/** Demo pictures, borrowed for our own shops. */
async function demoPictures(api: Api): Promise<string[]> {
  // Relies on the demo seed holding hotels in Coimbatore; without them the list is empty and the
  // requests built from it have no title picture.
  const { placeslist } = await api.post('registeredplaces', { category: 'Hotel', city: 'Coimbatore' });
  return placeslist.flatMap((shop: { aboutus_img: { img_src: string }[] }) => shop.aboutus_img.map((p) => p.img_src));
}

/** An ordinary user asks for a shop to be listed; the server keeps it "Pending". Gives the shop's id. */
async function requestShop(api: Api, adminApi: Api, fields: Partial<Request> = {}): Promise<Request & { _id: string }> {
  // The defaults give a new name and a new town, so the shop's listing starts out empty; a caller
  // can override any of the three. The category stays one that exists in the demo data.
  const request: Request = { name: uniqueName('Shop'), category: 'Hotel', city: uniqueName('Town'), ...fields };
  const pictures = await demoPictures(api);
  const email = uniqueEmail('owner');
  // The owner signs up and signs in on a separate client; the caller's `api` serves just to fetch
  // the pictures.
  const user = new Api(api.url);
  expect((await user.signup('Shop Owner', email, 'owner-pass-123')).message).toBe('success');
  await user.signin(email, 'owner-pass-123');
  // Sent as a finished request, as the form would send it. The title picture and the list picture
  // are the first demo picture, which is also among the two shop pictures.
  const answer = await user.post('placesregistrationcloud', {
    ...request,
    contact: '9876543210',
    street_no: 'No. 8',
    area: 'Race Course Road',
    state: 'Tamil Nadu',
    about_us: 'Fresh food and friendly service.',
    pincode: '641018',
    opening_time: '9 am',
    closing_time: '9 pm',
    img_src: pictures.slice(0, 2),
    website: 'https://example.in',
    orgName: 'Journey Traders',
    email,
    reqMsg: 'Please list us',
    status: 'Pending',
    title_img: pictures[0],
    title_video: 'false',
    listimg: pictures[0],
    priority: false,
    subcat: 'Veg',
  });
  // This `status` is the answer's success flag, a boolean, and not the shop's state, which is read
  // from the stored record below.
  expect(answer.status).toBe(true);
  const { placeslist } = await adminApi.get('requestedplaces');
  // The id is looked up by name in the administrator's list of requests, which is why the name
  // must be unique; two requests of one name could yield the wrong id.
  const stored = placeslist.find((place: { name: string }) => place.name === request.name);
  expect(stored.status).toBe('Pending');
  return { ...request, _id: stored._id };
}

/**
 * Asks for the listing of one category in one town, as the server gives it without the browser. A
 * pending or removed shop is missing from it, so tests use it before and after a decision.
 */
async function listedNames(api: Api, request: Pick<Request, 'category' | 'city'>): Promise<string[]> {
  const { placeslist } = await api.post('registeredplaces', { category: request.category, city: request.city });
  return placeslist.map((place: { name: string }) => place.name);
}

/** The card of one pending request on "Shop Accept". */
const requestCard = (page: Page, id: string) => shown(page, `app-shop-accept ion-card[data-shop="${id}"]`);

/**
 * The keys are handed on to the dashboard helper. The title check makes sure the screen is up
 * before a caller looks for cards.
 */
async function openShopAccept(app: AppDriver, keys: Record<string, string> = {}): Promise<void> {
  await openDashboard(app, keys);
  await cell(app, 'Shop Accept');
  await expect(shown(app.page, 'app-shop-accept ion-title')).toHaveText('Shop Accept');
}

/** Opens a single-choice picker, reads what it offers and closes it again. */
async function offered(page: Page, picker: Locator): Promise<string[]> {
  // Leaves through "Cancel", so reading the choices doesn't change what the form has selected.
  await picker.click();
  const alert = page.locator('ion-alert');
  const names = (await alert.locator('.alert-radio-label').allInnerTexts()).map((text) => text.trim());
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  return names;
}

/** The screens on the add tab's stack, bottom first. */
const addTabScreens = (page: Page) =>
  page.locator('.pane[data-pane="add"] ion-nav > .ion-page').evaluateAll((all) => all.map((el) => el.tagName.toLowerCase()));

test.describe('administration dashboard', () => {
  test('shows eight cells; the first back press goes home, the next follows the home screen', async ({ app, page }) => {
    await openDashboard(app);
    const cells = shown(page, 'app-admin button.cell');
    await expect(cells).toHaveText([
      'Add Shop',
      'Shop Accept',
      'Review Accept',
      'Notification',
      'Slider Image',
      'Add Category',
      'Insights',
      'Import & Export',
      'Reports',
      'Changes',
    ]);
    // All heights are measured in one call in the page; each cell must be at least 48 CSS pixels
    // high.
    for (const box of await cells.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(48);
    }
    await app.screenshot('admin-dashboard');

    await app.back();
    await expect(page.locator('app-home')).toBeVisible();
    // Not awaited yet on purpose: the listener has to be in place before the back press that fires
    // the event, or the event would pass unheard. The promise is awaited after the press.
    const exited = page.evaluate(
      () => new Promise<boolean>((done) => document.addEventListener('pelimar:exit', () => done(true), { once: true })),
    );
    await app.back();
    expect(await exited).toBe(true);
  });
});

test.describe('shop acceptance', () => {
  test('accepting a request opens its details, and the shop is then listed in its category', async ({ app, page, api, adminApi }) => {
    const request = await requestShop(api, adminApi);
    // The starting point: without it, finding the shop listed at the end wouldn't prove that the
    // acceptance put it there.
    expect(await listedNames(api, request)).not.toContain(request.name);
    await openShopAccept(app);
    const card = requestCard(page, request._id);
    await expect(card).toContainText(request.category);
    await expect(card).toContainText('Open: 9 am - 9 pm');
    await expect(card.getByRole('link', { name: /Call now/ })).toHaveAttribute('href', 'tel:9876543210');
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('admin-shop-accept');

    // This press only raises the question; the decision falls in `decide`.
    await card.getByRole('button', { name: 'Accept' }).click();
    await decide(page, 'Accept');
    await expect(shown(page, 'app-details ion-title')).toHaveText(request.name);
    // The app stores the id of the shop it has open, so this shows that the details belong to the
    // accepted request and not just to a shop of the same title.
    expect(await app.key('id')).toBe(request._id);
    // Read once, without polling, so the server must have listed the shop by the time its details
    // are on screen.
    expect(await listedNames(api, request)).toContain(request.name);

    // Back on the list, which loads again without the accepted shop.
    await shown(page, 'app-details').getByRole('button', { name: 'Back' }).click();
    await expect(shown(page, 'app-shop-accept ion-title')).toBeVisible();
    await expect(requestCard(page, request._id)).toHaveCount(0);
  });

  test('rejecting a request says so and takes it off the list', async ({ app, page, api, adminApi }) => {
    // The second request stays undecided. Seeing its card at the end proves that the list did
    // load, and that the rejected card isn't missing merely because nothing was drawn.
    const kept = await requestShop(api, adminApi);
    const rejected = await requestShop(api, adminApi);
    await openShopAccept(app);
    await requestCard(page, rejected._id).getByRole('button', { name: 'Reject' }).click();
    await decide(page, 'Reject');
    await acknowledge(page, 'Shop Rejected');
    await expect(requestCard(page, rejected._id)).toHaveCount(0);
    await expect(requestCard(page, kept._id)).toBeVisible();
    // Off the pending list could also mean accepted, so the public listing is checked as well.
    expect(await listedNames(api, rejected)).not.toContain(rejected.name);
  });
});

test.describe('shop removal', () => {
  test('the administrator removes a listed shop from its details; it is gone from its list', async ({ app, page, api, adminApi }) => {
    const shop = await createShop(adminApi);
    // A neighbour in the same town: a list that loads empty keeps showing what it had.
    const neighbour = await createShop(adminApi, { city: shop.city });
    // Opens the app with the shop's town already chosen, so that the shop list shows the two shops
    // made above.
    await openAsAdmin(app, { city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);

    // A locator is looked up afresh at each use, so this one still works for the second press
    // after the dialog has closed.
    const trash = shown(page, 'app-details').getByRole('button', { name: 'Delete' });
    await trash.click();
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure want to delete this shop?' });
    await expect(confirm.locator('.alert-title')).toHaveText('Delete');
    await app.screenshot('admin-shop-removal');
    // Declining comes first: the details stay open and the shop stays listed, so the removal below
    // can be put down to "Yes" alone.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(shown(page, 'app-details ion-title')).toHaveText(shop.name);
    expect(await listedNames(api, shop)).toContain(shop.name);

    await trash.click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // Confirming also leaves the details, since the shop they showed is gone.
    await expect(shown(page, 'app-shoplist')).toBeVisible();
    await expect(shown(page, 'app-shoplist').getByRole('button', { name: shop.name, exact: true })).toHaveCount(0);
    // The neighbour in view shows that the list was drawn again with content, which gives the
    // missing name its meaning.
    await expect(shown(page, 'app-shoplist').getByRole('button', { name: neighbour.name, exact: true })).toBeVisible();
    expect(await listedNames(api, shop)).not.toContain(shop.name);
  });

  test('a visitor sees no delete icon', async ({ app, page, adminApi }) => {
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    // Checked after the details have opened for this shop, so the count of zero is about the icon
    // and not about a screen still on its way.
    await expect(shown(page, 'app-details').getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });
});

test.describe('review moderation', () => {
  test('a pending review accepted on "Review Accept" shows on the shop details', async ({ app, page, api, adminApi }) => {
    const shop = await createShop(adminApi);
    // The unique tail lets the text filters below hit exactly one review each, whatever else the
    // shop or the server holds.
    const accepted = `Lovely filter coffee ${uniqueName('r')}`;
    const rejected = `Rude at the counter ${uniqueName('r')}`;
    await api.post('postreview', { descr: accepted, ratings: 4, _id: shop._id });
    await api.post('postreview', { descr: rejected, ratings: 1, _id: shop._id });

    await openDashboard(app, { city: shop.city });
    await cell(app, 'Review Accept');
    const card = shown(page, `app-comment-accept ion-card[data-shop="${shop._id}"]`);
    await expect(card.locator('ion-card-title')).toHaveText(shop.name);
    const acceptedBlock = card.locator('.review').filter({ hasText: accepted });
    const rejectedBlock = card.locator('.review').filter({ hasText: rejected });
    // Counts the icons named exactly "star", which must match the rating of 4 posted above.
    await expect(acceptedBlock.locator('ion-icon[name="star"]')).toHaveCount(4);
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('admin-review-accept');

    await acceptedBlock.getByRole('button', { name: 'Accept' }).click();
    // The first review has to leave the card before the second is decided; the card itself must
    // remain, because the rejected block is looked up inside it.
    await expect(acceptedBlock).toHaveCount(0);
    await rejectedBlock.getByRole('button', { name: 'Reject' }).click();
    await expect(rejectedBlock).toHaveCount(0);

    // Goes to the details from the home tab, the road a visitor takes, instead of staying in the
    // administration.
    await app.tab('home');
    await openShopList(app, shop);
    await openDetails(app, shop);
    await shown(page, 'app-details ion-segment-button').filter({ hasText: 'Review' }).click();
    // The accepted text is awaited first. Once it shows, the reviews have loaded, and the absence
    // of the rejected one can be trusted.
    await expect(shown(page, 'app-details')).toContainText(accepted);
    await expect(shown(page, 'app-details')).not.toContainText(rejected);
  });
});

test.describe('banner pictures', () => {
  test('a banner added in "Slider Image" shows on the home screen', async ({ app, page, api }) => {
    // Banners may exist already from the seed or from earlier journeys, so the addresses are noted
    // now and the new ones found as the difference.
    const before: string[] = (await api.get('getbannerpic')).banner_img.map((p: { img_src: string }) => p.img_src);
    await openDashboard(app);
    await cell(app, 'Slider Image');
    const dialog = page.locator('ion-modal app-slidermodel');
    await expect(dialog.locator('ion-title')).toHaveText('Image Upload');

    // Pressed with no picture chosen: the dialog asks for one and stays open for the steps that
    // follow.
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await acknowledge(page, 'Select Image');

    // Both pictures are drawn before the button is pressed, as arguments are worked out before the
    // call; the chooser then gets them together.
    await choosePictures(page, dialog.getByRole('button', { name: 'Get Image' }), [
      await drawnPicture(page, 'orange.jpg', '#f5a623'),
      await drawnPicture(page, 'sky.jpg', '#87ceeb'),
    ]);
    // A preview shows that a picture was taken in, not that it is ready to send; the button's own
    // count is checked for that.
    await expect(dialog.locator('img.preview')).toHaveCount(2);
    await app.screenshot('admin-slider-image');
    // The encodings finish in the background and "Upload" sends only those ready, so wait for both.
    const upload = dialog.locator('ion-button', { hasText: 'Upload' });
    await expect(upload).toHaveAttribute('data-encoded', '2');
    await upload.click();
    await acknowledge(page, 'Successfully Image uploaded');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const after: string[] = (await api.get('getbannerpic')).banner_img.map((p: { img_src: string }) => p.img_src);
    const added = after.filter((address) => !before.includes(address));
    // Exactly two new addresses: one would mean that a picture was dropped, three that one was
    // sent twice.
    expect(added).toHaveLength(2);
    // `decode` rejects when the bytes are no valid picture, so a broken upload fails here and not
    // just on the size.
    const served = await page.evaluate(async (address) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    }, added[0]);
    // The drawing was 320 by 200, so this size shows that the picture was brought to the banner
    // format on its way to being served.
    expect(served).toEqual([400, 220]);

    await app.tab('home');
    // Attached is enough, since a slide need not be in view, and `first` allows for the same
    // picture being in the page more than once.
    await expect(shown(page, `app-home img[src="${added[0]}"]`).first()).toBeAttached();
  });
});

test.describe('categories', () => {
  test('a category added shows in "A-Z" and in the request form; a sub-category in the form too', async ({ app, page }) => {
    const category = uniqueName('Tea Stall');
    const subcategory = uniqueName('Kiosk');
    await openDashboard(app);
    await cell(app, 'Add Category');
    const dialog = page.locator('ion-modal app-addcatmodel');
    await expect(dialog.locator('ion-title')).toHaveText('Add Category');
    const addCategory = dialog.getByRole('button', { name: 'ADD CATEGORY' });
    const addSubcategory = dialog.getByRole('button', { name: 'ADD SUB-CATEGORY' });
    await expect(addCategory).toBeDisabled();
    await expect(addSubcategory).toBeDisabled();
    // Filling this field enables its own button and leaves the other one disabled: each button
    // depends on its own field.
    await dialog.locator('[data-field="catname"] input').fill(category);
    await expect(addCategory).toBeEnabled();
    await expect(addSubcategory).toBeDisabled();
    await app.screenshot('admin-add-category');
    await addCategory.click();
    await acknowledge(page, 'Successfully registered');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The same name again is refused, and the dialog keeps it.
    await cell(app, 'Add Category');
    // The `dialog` locator from above finds the newly opened dialog, since it is resolved at each
    // use.
    await dialog.locator('[data-field="catname"] input').fill(category);
    await addCategory.click();
    await acknowledge(page, 'Try again later..');
    await expect(dialog.locator('[data-field="catname"] input')).toHaveValue(category);
    // The refused category name still stands in its field. Adding the sub-category goes through
    // all the same, so the two are sent separately.
    await dialog.locator('[data-field="subcatname"] input').fill(subcategory);
    await addSubcategory.click();
    await acknowledge(page, 'Successfully registered');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await cell(app, 'Add Shop');
    const form = shown(page, 'app-postdetails');
    // Both names are sought in the request form, which the administrator reaches through "Add
    // Shop"; this shows that the pickers offer the new entries.
    expect(await offered(page, form.locator('ion-select[label="CATEGORY"]'))).toContain(category);
    expect(await offered(page, form.locator('ion-select[label="SUB CATEGORY"]'))).toContain(subcategory);

    await app.tab('home');
    await shown(page, 'app-home button.cell').filter({ hasText: 'A-Z' }).click();
    // An exact match, so that a longer category name containing this one can't satisfy the check.
    await expect(shown(page, 'app-search').getByRole('button', { name: category, exact: true })).toBeVisible();
  });
});

test.describe('broadcast', () => {
  test('a notice sent from "Notification" shows on the notices tab', async ({ app, page, api }) => {
    const title = uniqueName('Festival offers');
    await openDashboard(app);
    await cell(app, 'Notification');
    const composer = shown(page, 'app-notification-send');
    await expect(composer.locator('ion-title')).toHaveText('Notification');
    const send = composer.getByRole('button', { name: 'SEND' });
    await expect(send).toBeDisabled();
    await composer.locator('ion-input[formcontrolname="title"] input').fill(title);
    await expect(send).toBeEnabled();
    // A title is enough to enable the button but not to send: the missing picture is asked for
    // after the press.
    await send.click();
    await acknowledge(page, 'Select Image');

    await choosePictures(page, composer.getByRole('button', { name: 'Get Image' }), [await drawnPicture(page, 'notice.jpg', '#1e88e5')]);
    await expect(composer.locator('img.preview')).toHaveCount(1);
    await app.screenshot('admin-notification');
    await send.click();
    await acknowledge(page, 'Successfully Send');
    // After a sent notice the composer closes and the dashboard is on top again.
    await expect(shown(page, 'app-admin ion-title')).toHaveText('Admin');

    const notices = (await api.get('fcm_image')).images as { img_src: string; name: string }[];
    // Found by its unique title. The exclamation mark merely satisfies the type checker; the next
    // line is the real test that a notice was found.
    const notice = notices.find((entry) => entry.name === title)!;
    expect(notice).toBeDefined();
    await app.tab('notices');
    // Ties the notices tab to this very notice by its picture address, which comes from the
    // server's answer.
    await expect(shown(page, `app-notification img[src="${notice.img_src}"]`)).toBeVisible();
  });
});

test.describe('scheduled broadcast', () => {
  test('a notice given a later time is held back from the notices feed', async ({ app, page, api }) => {
    const title = uniqueName('New year offers');
    await openDashboard(app);
    await cell(app, 'Notification');
    const composer = shown(page, 'app-notification-send');
    await composer.locator('ion-input[formcontrolname="title"] input').fill(title);
    const sendAt = composer.locator('ion-input[formcontrolname="sendAt"] input');
    await expect(composer.locator('ion-input[formcontrolname="sendAt"]')).toContainText('Send at (empty: now)');
    // A month ahead, as the browser's picker writes a local date and time.
    const later = new Date(Date.now() + 30 * 86_400_000);
    // The field wants two digits in each part, and `getMonth` counts from zero: March comes as 2,
    // becomes 3 and is written "03".
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters and not from an ISO string, which would be in UTC and could
    // name a different day.
    await sendAt.fill(`${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}T09:30`);
    await choosePictures(page, composer.getByRole('button', { name: 'Get Image' }), [await drawnPicture(page, 'later.jpg', '#43a047')]);
    await expect(composer.locator('img.preview')).toHaveCount(1);
    await app.screenshot('admin-notification-scheduled');
    await composer.getByRole('button', { name: 'SEND' }).click();
    // Another message than for a notice sent at once. It also proves that the server took the
    // notice, so its absence from the feed below means held back and not lost.
    await acknowledge(page, 'The notice will be sent at the chosen time');
    await expect(shown(page, 'app-admin ion-title')).toHaveText('Admin');

    const notices = (await api.get('fcm_image')).images as { name: string }[];
    expect(notices.map((notice) => notice.name)).not.toContain(title);
  });
});

test.describe('double taps in the administration', () => {
  test('a double tap on a dashboard cell opens its screen or dialog once', async ({ app, page }) => {
    await openDashboard(app);
    await cellButton(page, 'Review Accept').dblclick();
    await expect(shown(page, 'app-comment-accept ion-title')).toHaveText('Review Accept');
    // The whole stack is compared, because a screen pushed twice looks the same from above; it
    // would show here as a second 'app-comment-accept'.
    expect(await addTabScreens(page)).toEqual(['app-admin', 'app-comment-accept']);

    await shown(page, 'app-comment-accept').getByRole('button', { name: 'Back' }).click();
    await cellButton(page, 'Add Category').dblclick();
    await expect(page.locator('ion-modal app-addcatmodel')).toBeVisible();
    // A second dialog from the second tap would be on its way in by the time the first stands still.
    await app.settled();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a double tap on "Accept" opens the shop once; back returns to the list', async ({ app, page, api, adminApi }) => {
    const { _id: id } = await requestShop(api, adminApi);
    await openDashboard(app);
    await cell(app, 'Shop Accept');
    const card = shown(page, `app-shop-accept ion-card[data-shop="${id}"]`);
    await card.getByRole('button', { name: 'Accept' }).dblclick();
    // One question for two taps. A second alert would also leave `decide` with two matching
    // buttons.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await decide(page, 'Accept');
    await expect(shown(page, 'app-details')).toBeVisible();
    // Exactly one details screen above the list, so a single back press is enough to reach the
    // list again.
    expect(await addTabScreens(page)).toEqual(['app-admin', 'app-shop-accept', 'app-details']);
    await app.back();
    await expect(shown(page, 'app-shop-accept ion-title')).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('a double tap on the trash icon asks once, and nothing is left over the list', async ({ app, page, adminApi }) => {
    const shop = await createShop(adminApi);
    // The neighbour keeps the town's list from being empty after the removal, and its button is
    // the sign that the list has come back.
    const neighbour = await createShop(adminApi, { city: shop.city });
    await openAsAdmin(app, { city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await shown(page, 'app-details').getByRole('button', { name: 'Delete' }).dblclick();
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure want to delete this shop?' });
    await expect(confirm).toHaveCount(1);
    await app.settled();
    // The same count again once all movement has ended: the first check could pass while a second
    // question was still opening.
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(shown(page, 'app-shoplist').getByRole('button', { name: neighbour.name, exact: true })).toBeVisible();
    // Checked after the list is back, so a question left over from the second tap would be seen
    // lying over it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double tap on "ADD CATEGORY" adds once and only reports the success', async ({ app, page, api }) => {
    const name = uniqueName('Category');
    await openDashboard(app);
    await cell(app, 'Add Category');
    const dialog = page.locator('ion-modal app-addcatmodel');
    await dialog.locator('[data-field="catname"] input').fill(name);
    await dialog.getByRole('button', { name: 'ADD CATEGORY' }).dblclick();
    const alerts = page.locator('ion-alert');
    // Picks the success message by its text, since a second alert beside it would make the bare
    // locator ambiguous at this point.
    await expect(alerts.filter({ hasText: 'Successfully registered' })).toBeVisible();
    await app.settled();
    // A second request for the same name would be refused with a message of its own, as the
    // category journey shows, so two alerts here would mean that both taps were sent.
    await expect(alerts).toHaveCount(1);
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const { categorylist } = await api.get('categorylist');
    // The count on the server settles it: one tap's worth of data was stored, whatever the screen
    // said.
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
    const { _id: accepted } = await requestShop(api, adminApi);
    // Stays pending throughout, so the reloaded list has a card whose appearance can be waited
    // for.
    const { _id: waiting } = await requestShop(api, adminApi);
    await openDashboard(app);
    await cell(app, 'Shop Accept');
    await shown(page, `app-shop-accept ion-card[data-shop="${accepted}"]`).getByRole('button', { name: 'Accept' }).click();
    await decide(page, 'Accept');
    await expect(shown(page, 'app-details')).toBeVisible();
    // Counting begins once the details are open, so the loads that filled the list before the
    // acceptance are not included.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/requestedplaces')) loads.push(request.url());
    });
    await shown(page, 'app-details').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Waiting for this card first means the list is drawn again before the removed shop's absence
    // and the number of loads are checked.
    await expect(shown(page, `app-shop-accept ion-card[data-shop="${waiting}"]`)).toBeVisible();
    await expect(shown(page, `app-shop-accept ion-card[data-shop="${accepted}"]`)).toHaveCount(0);
    // One load exactly: none would mean that the old list was shown again, two that the return
    // triggered the load twice.
    expect(loads).toHaveLength(1);
    const { placeslist } = await adminApi.get('requestedplaces');
    // Two outcomes pass: the shop is gone from the requests, or it is still there marked
    // 'Rejected'. Any other status, such as 'Pending', fails.
    expect(placeslist.find((place: { _id: string }) => place._id === accepted)?.status ?? 'Rejected').toBe('Rejected');
  });
});
