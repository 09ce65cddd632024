/*
 * Follows a shop request from the form to the server's records, for an ordinary user, for the
 * administrator, under double taps, and with a remembered title picture that no longer exists.
 * Each test gets its sign-in keys from the API, opens the app with them, fills the form, goes
 * through the picture dialogs, and then asks the API what was stored. Accounts are signed up
 * before signedInKeys is called for them, since it signs in for real. Shop and city names are made
 * per test, so that lookups by name or city find that test's shop and no other.
 */
import { test, expect, ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver } from '../support/fixtures';
import { Api, uniqueEmail } from '../support/api';
import { uniqueName } from '../support/own-shops';
import { PictureFile, drawnPicture } from '../support/pictures';
import {
  REQUEST_WAITS,
  confirmAlert,
  fieldProblem,
  fillShop,
  pickPictures,
  requestForm,
  scrollToEnd,
  shownProblems,
} from '../support/shop-request-form';

/** Sorted as the pickers sort: by character codes, capitals first. */
function ascending(names: string[]): string[] {
  // Sorts a copy, because sort changes its array in place. Comparing with < goes by character
  // code, so "Zoo" comes before "apple", where a locale-aware sort would put it last.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Signs in through the API and returns the keys the app would hold after a sign-in. The values are
 * strings, so the user object is stored as JSON. The expectation stops the test here when the
 * sign-in brings no token, rather than later in some unrelated step.
 */
async function signedInKeys(api: Api, email: string, password: string): Promise<Record<string, string>> {
  const answer = await api.signin(email, password);
  expect(answer.token).toBeTruthy();
  return { login: 'true', user: JSON.stringify(answer.user), token: answer.token };
}

/** Each address serves a picture, and together they are exactly the pictures sent. */
async function expectServed(addresses: string[], sent: PictureFile[]): Promise<void> {
  const served: string[] = [];
  for (const address of addresses) {
    const answer = await fetch(address);
    expect(answer.ok, address).toBe(true);
    expect(answer.headers.get('content-type')).toMatch(/^image\//);
    served.push(Buffer.from(await answer.arrayBuffer()).toString('base64'));
  }
  // Both sides are sorted, so the order of the addresses does not matter, but the count and the
  // bytes do: a picture that is missing, sent twice or re-encoded makes the arrays differ.
  expect(served.sort()).toEqual(sent.map((file) => file.buffer.toString('base64')).sort());
}

/**
 * Reads the keys in which the form remembers its title choice. After a sent request the tests
 * expect all three to be empty strings, so that the next form does not inherit the old title.
 */
async function requestKeys(app: AppDriver): Promise<(string | null)[]> {
  return [await app.key('toogletext'), await app.key('titleImg'), await app.key('titleVideo')];
}

test.describe('shop submission', () => {
  test('a user sends a request with a title picture and three gallery pictures; it waits as "Pending"', async ({
    app,
    page,
    api,
    adminApi,
    server,
  }) => {
    const email = uniqueEmail('shopowner');
    await api.signup('Kavya Shop', email, 'kavya-pass-1');
    await app.openAsReturningVisitor(await signedInKeys(api, email, 'kavya-pass-1'));
    // The city is new, so the lookup by category and city at the end can return nothing but this
    // shop.
    const shop = { name: uniqueName('Kavya Cafe'), city: uniqueName('Town'), category: 'Hotel', subcat: 'Veg' };

    await app.tab('add');
    const form = requestForm(page);
    await expect(form.locator('ion-title')).toHaveText('Shop Request');
    const register = form.getByRole('button', { name: 'Register' });
    // The exact match matters, since a plain text search for "Ad" would also hit longer words
    // containing those letters. The title was awaited first; before the form is drawn, a count of
    // zero would prove nothing.
    await expect(form.getByText('Ad', { exact: true })).toHaveCount(0);
    await app.screenshot('submission-form-top');
    // An empty form says what is missing under each field, and sends nothing.
    await register.click();
    await confirmAlert(page, 'Some fields need attention: see the notes under them.');
    await expect(fieldProblem(form, 'cName')).toHaveText('Fill this in.');
    // The website is optional: left empty, it gets no note, unlike the shop name above.
    await expect(fieldProblem(form, 'website')).toHaveCount(0);

    // fillShop also returns the names the two pickers offered, which are compared below with the
    // server's own lists.
    const offered = await fillShop(page, form, shop);
    const { categorylist } = await api.get('categorylist');
    const { subcategorylist } = await api.get('subcategorylist');
    expect(offered.categories).toEqual(ascending(categorylist.map((entry: { name: string }) => entry.name)));
    expect(offered.subcategories).toEqual(ascending(subcategorylist.map((entry: { name: string }) => entry.name)));
    // Ten characters but only nine digits, so a check of the length alone would let this through.
    await form.getByLabel('Mobile', { exact: true }).fill('98765 4321');
    await expect(fieldProblem(form, 'mobile')).toHaveText('Enter exactly 10 digits.');
    await form.getByLabel('Mobile', { exact: true }).fill('9876543210');
    await expect(fieldProblem(form, 'mobile')).toHaveCount(0);
    // Given as an array, the expected text also fixes the number of notes at one. What is still
    // open is the title, as neither radio button has been chosen yet.
    await expect(shownProblems(form)).toHaveText(['Choose one of these.']);

    // "Title Video" shows the link field; going back to "Title Image" hides it and opens the picture dialog.
    await form.getByRole('radio', { name: 'Title Video' }).click();
    await expect(form.getByLabel('Youtube link (embeded link)')).toBeVisible();
    await form.getByRole('radio', { name: 'Title Image' }).click();
    await expect(form.getByLabel('Youtube link (embeded link)')).toHaveCount(0);
    const titleDialog = page.locator('ion-modal app-titleimg');
    await expect(titleDialog.locator('ion-title')).toHaveText('Title Image');
    // Uploading with nothing picked only raises the alert; the dialog stays open and is used for
    // the real picture next.
    await titleDialog.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, 'Select Image or Press back..');
    const title = await drawnPicture(page, 'front.jpg', '#87ceeb');
    await pickPictures(page, titleDialog, [title]);
    await app.screenshot('submission-title-dialog');
    await titleDialog.getByRole('button', { name: 'Upload' }).click();
    await expect(titleDialog).toHaveCount(0);
    // So far the title picture is only a blob address belonging to this page. The stored request
    // must carry a server address instead, which is checked at the end.
    expect(await app.key('titleImg')).toMatch(/^blob:/);

    await scrollToEnd(form);
    await expect(register).toBeEnabled();
    await app.screenshot('submission-form-bottom');
    await register.click();

    const gallery = page.locator('ion-modal app-imagemodel');
    await expect(gallery.locator('ion-title')).toHaveText('Image upload');
    // This dialog offers no way back, so the request goes on only through "Upload".
    await expect(gallery.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Three different colours, so that a picture stored twice in place of another shows up when
    // the bytes are compared.
    const pictures = [
      await drawnPicture(page, 'inside.jpg', '#ffd7a8'),
      await drawnPicture(page, 'counter.jpg', '#c9e4c5'),
      await drawnPicture(page, 'street.jpg', '#d7d2f0'),
    ];
    await pickPictures(page, gallery, pictures);
    await app.screenshot('submission-gallery-dialog');
    await gallery.getByRole('button', { name: 'Upload' }).click();

    await confirmAlert(page, REQUEST_WAITS);
    await expect(gallery).toHaveCount(0);
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // A sent request clears the remembered title choice.
    expect(await requestKeys(app)).toEqual(['', '', '']);
    // The frame is fresh: the add tab builds a new, empty form.
    await app.tab('add');
    await expect(requestForm(page).getByLabel('SHOP NAME')).toHaveValue('');

    const { placeslist } = await adminApi.get('requestedplaces');
    // The list can hold requests from other tests too, so this one is picked out by its name.
    const sent = placeslist.find((place: { name: string }) => place.name === shop.name);
    // Flags are stored as strings, and "false" in title_video stands for no video.
    expect(sent).toMatchObject({ status: 'Pending', priority: 'false', category: 'Hotel', subcat: 'Veg', title_video: 'false' });
    const galleryAddresses: string[] = sent.aboutus_img.map((entry: { img_src: string }) => entry.img_src);
    expect(galleryAddresses).toHaveLength(3);
    // The picture for shop lists is the first of the gallery, not the title picture.
    expect(sent.list_img).toBe(galleryAddresses[0]);
    // A blob address copied into the record would fail here, as no other device could open it.
    for (const address of [...galleryAddresses, sent.title_img]) expect(address.startsWith(server.url), address).toBe(true);
    await expectServed(galleryAddresses, pictures);
    await expectServed([sent.title_img], [title]);
    // A pending request must not show in the list of registered shops, even when asked for by its
    // own category and city.
    const listed = await api.post('registeredplaces', { category: shop.category, city: shop.city });
    expect(listed.placeslist).toEqual([]);
  });

  test("the administrator's own request with a title video and the Ad mark is listed at once", async ({ app, page, api }) => {
    // The answer to the sign-in gives no admin key in signedInKeys, so it is added here. With it
    // the add tab shows app-admin, and the form is one button further on.
    await app.openAsReturningVisitor({ ...(await signedInKeys(api, ADMIN_EMAIL, ADMIN_PASSWORD)), admin: 'true' });
    const shop = { name: uniqueName('Admin Bakery'), city: uniqueName('Town'), category: 'Bakery', subcat: 'Cakes' };
    const link = 'https://www.youtube.com/embed/dQw4w9WgXcQ';

    await app.tab('add');
    await page.locator('.pane.shown app-admin').getByRole('button', { name: 'Add Shop' }).click();
    const form = requestForm(page);
    await expect(form.locator('ion-title')).toHaveText('Shop Request');
    await fillShop(page, form, shop);
    await form.getByRole('radio', { name: 'Title Video' }).click();
    await form.getByLabel('Youtube link (embeded link)').fill(link);
    const ad = form.getByRole('checkbox', { name: 'Ad' });
    await expect(ad).not.toBeChecked();
    // Ticking this box is what should turn priority into "true" in the stored record; the ordinary
    // user's request above had "false".
    await ad.click();
    await scrollToEnd(form);
    await app.screenshot('submission-form-admin');
    await form.getByRole('button', { name: 'Register' }).click();

    const gallery = page.locator('ion-modal app-imagemodel');
    // An empty gallery is refused with an alert and nothing is sent, so the same dialog can still
    // take the picture.
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, 'Select Image');
    const pictures = [await drawnPicture(page, 'cakes.jpg', '#f9c6d3')];
    await pickPictures(page, gallery, pictures);
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, 'Successfully registered');
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    expect(await requestKeys(app)).toEqual(['', '', '']);

    // No approval step comes between: the administrator's shop is already in the registered list,
    // with status "Accepted". Having chosen a video, it carries the link in title_video and
    // "false" in title_img.
    const { placeslist } = await api.post('registeredplaces', { category: shop.category, city: shop.city });
    expect(placeslist).toHaveLength(1);
    expect(placeslist[0]).toMatchObject({
      name: shop.name,
      status: 'Accepted',
      priority: 'true',
      title_img: 'false',
      title_video: link,
      opening_time: '8 am',
      closing_time: '10 pm',
    });
    await expectServed(
      placeslist[0].aboutus_img.map((entry: { img_src: string }) => entry.img_src),
      pictures,
    );
  });

  test('a double tap of "Register" opens one gallery, and a double tap of "Upload" sends one request', async ({
    app,
    page,
    api,
    adminApi,
  }) => {
    const email = uniqueEmail('doubletap');
    await api.signup('Double Tap', email, 'double-pass-1');
    await app.openAsReturningVisitor(await signedInKeys(api, email, 'double-pass-1'));
    // Counting starts before the form is touched, so each call to the registration address during
    // the test is recorded.
    const sentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/placesregistrationcloud')) sentRequests.push(request.url());
    });
    const shop = { name: uniqueName('Double Tap Stores'), city: uniqueName('Town'), category: 'Hotel', subcat: 'Veg' };

    await app.tab('add');
    const form = requestForm(page);
    await fillShop(page, form, shop);
    // No link is entered, and "Register" still goes on to the gallery, which keeps this test down
    // to the taps.
    await form.getByRole('radio', { name: 'Title Video' }).click();
    await scrollToEnd(form);
    await form.getByRole('button', { name: 'Register' }).dblclick();
    const gallery = page.locator('ion-modal app-imagemodel');
    await expect(gallery).toHaveCount(1);
    // A second dialog from the second tap would be on its way in by the time the first stands still.
    await app.settled();
    await expect(gallery).toHaveCount(1);

    await pickPictures(page, gallery, [await drawnPicture(page, 'front.jpg', '#abcdef')]);
    await gallery.getByRole('button', { name: 'Upload' }).dblclick();
    await confirmAlert(page, REQUEST_WAITS);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // Counted at both ends: one request left the page, and one record with this name reached the
    // server.
    expect(sentRequests).toHaveLength(1);
    const { placeslist } = await adminApi.get('requestedplaces');
    expect(placeslist.filter((place: { name: string }) => place.name === shop.name)).toHaveLength(1);
  });

  test('a title picture remembered from an earlier run that is gone no longer blocks the request', async ({
    app,
    page,
    api,
    adminApi,
    server,
  }) => {
    const email = uniqueEmail('staletitle');
    await api.signup('Stale Title', email, 'stale-pass-1');
    // A blob address lives only as long as the page that created it. This one was not created by
    // the page under test, so reading it fails, just like an address left over from an earlier
    // run.
    const gone = `blob:${server.url}/00000000-0000-4000-8000-000000000000`;
    await app.openAsReturningVisitor({ ...(await signedInKeys(api, email, 'stale-pass-1')), titleImg: gone });
    const shop = { name: uniqueName('Stale Title Stores'), city: uniqueName('Town'), category: 'Hotel', subcat: 'Veg' };

    await app.tab('add');
    const form = requestForm(page);
    await fillShop(page, form, shop);
    await form.getByRole('radio', { name: 'Title Image' }).click();
    const titleDialog = page.locator('ion-modal app-titleimg');
    // Choosing "Title Image" opens the dialog, and leaving it with "Back" picks nothing, so the
    // dead address stays stored, as the next check confirms. The form is then sent in exactly that
    // state.
    await titleDialog.getByRole('button', { name: 'Back' }).click();
    await expect(titleDialog).toHaveCount(0);
    expect(await app.key('titleImg')).toBe(gone);

    await scrollToEnd(form);
    await form.getByRole('button', { name: 'Register' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    await pickPictures(page, gallery, [await drawnPicture(page, 'inside.jpg', '#fedcba')]);
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, REQUEST_WAITS);
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    const { placeslist } = await adminApi.get('requestedplaces');
    const sent = placeslist.find((place: { name: string }) => place.name === shop.name);
    // The request goes through without any title: the unreadable picture is stored as "false", the
    // same value as for a title that was not chosen.
    expect(sent).toMatchObject({ status: 'Pending', title_img: 'false', title_video: 'false' });
  });
});
