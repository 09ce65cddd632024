/*
 * Follows a shop request from the filled form to the administrator's pending list. Accounts are
 * made through the API and handed to the app as stored keys, then the form is filled and sent
 * through Register, the picture gallery and Upload. One test doubles the taps and expects a single
 * request; the other starts with a stored title picture that cannot be loaded and expects the
 * request to go through without it. Both finish by finding the request on the server under its own
 * name.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { Api, uniqueEmail } from '../support/api';
import { choosePictures, drawnPicture } from '../support/pictures';

/**
 * Picks an option of an Ionic select, which opens as an alert with radio buttons. It waits until
 * the alert is gone, because the next call looks for "ion-alert" on the whole page and could
 * otherwise meet the closing one.
 */
async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await form.locator(`ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert');
  // Names match by substring unless exact is set: "Veg" would also fit "Non-Veg".
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Signs up a fresh account and returns the sign-in as storage keys. The values are strings, so the
 * user object is stored as JSON and the login flag as "true".
 */
async function signedInKeys(api: Api, name: string): Promise<Record<string, string>> {
  const email = uniqueEmail(name);
  await api.signup(name, email, 'qa-pass-1');
  const answer = await api.signin(email, 'qa-pass-1');
  return { login: 'true', user: JSON.stringify(answer.user), token: answer.token };
}

/**
 * Stops short of the title choice and of Register, which the tests handle differently.
 */
async function fillRequest(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByLabel('SHOP NAME').fill(name);
  await form.getByLabel("YOUR ORGANIZATION'S NAME").fill('QA Traders');
  await form.getByLabel('WORK E-MAIL').fill('owner@example.in');
  await form.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await form.getByLabel("YOUR ORGANIZATION'S WEBSITE").fill('https://example.in');
  await choose(page, form, 'CATEGORY', 'Hotel');
  await choose(page, form, 'SUB CATEGORY', 'Veg');
  await choose(page, form, 'Open Time', '8 am');
  await choose(page, form, 'Close Time', '10 pm');
  await form.getByLabel('House No./Apartment Name/Block No').fill('1');
  await form.getByLabel('Road/Street/Lane').fill('Road');
  await form.getByLabel('City', { exact: true }).fill('QA Town');
  await form.getByLabel('State', { exact: true }).fill('Tamil Nadu');
  await form.getByLabel('Pincode').fill('641018');
  await form.getByLabel('About Us').fill('About');
  await form.getByLabel('REQ. MESSAGE').fill('Please');
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Counts the API requests the page sends, by endpoint. */
function countRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    // Takes the word after /api/, so a request to /api/requestedplaces counts under
    // "requestedplaces". Addresses without /api/ give undefined and are skipped.
    const endpoint = request.url().match(/\/api\/(\w+)/)?.[1];
    if (endpoint) counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  });
  // The listener keeps adding to this same object after the return, so the caller reads it at the
  // end.
  return counts;
}

test.describe('shop request double taps', () => {
  test('a double tap of "Register" opens one gallery, and a double tap of "Upload" sends one request', async ({
    app,
    page,
    api,
    adminApi,
  }) => {
    // Counting starts before the app opens, so its first requests are included.
    const counts = countRequests(page);
    await app.openAsReturningVisitor(await signedInKeys(api, 'qa-double-tap'));
    await app.tab('add');
    const form = page.locator('.pane.shown app-postdetails');
    const name = `QA Double Tap ${Date.now()}`;
    await fillRequest(page, form, name);
    // "Title Image" opens a dialog of its own, as the other test shows; with this choice Register
    // can be pressed straight away.
    await form.getByRole('radio', { name: 'Title Video' }).click();
    await form.getByRole('button', { name: 'Register' }).dblclick();
    const gallery = page.locator('ion-modal app-imagemodel');
    await expect(gallery).toHaveCount(1);
    // The check above passes as soon as one gallery exists. The pause gives a late second one time
    // to appear before the count is repeated.
    await page.waitForTimeout(500);
    await expect(gallery).toHaveCount(1);

    await choosePictures(page, gallery.getByRole('button', { name: 'Get Image' }), [await drawnPicture(page, 'a.jpg', '#abcdef')]);
    await gallery.getByRole('button', { name: 'Upload' }).dblclick();
    await confirmAlert(page, 'Successfully registered');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    await app.screenshot('qa-accounts-after-double-taps');
    // This counts what the page sent, and the list below shows what the server stored. Both are
    // read after the confirmation, when the request has been answered.
    expect(counts['placesregistrationcloud']).toBe(1);
    const { placeslist } = await adminApi.get('requestedplaces');
    expect(placeslist.filter((place: { name: string }) => place.name === name)).toHaveLength(1);
  });
});

test.describe('shop request title picture', () => {
  test('a title picture remembered from an earlier run that is gone no longer blocks the request', async ({
    app,
    page,
    api,
    adminApi,
    server,
  }) => {
    // Well formed, but no page ever created it. Blob addresses last no longer than the document
    // that made them, so a stored one leads nowhere in a later run.
    const gone = `blob:${server.url}/00000000-0000-4000-8000-000000000000`;
    await app.openAsReturningVisitor({ ...(await signedInKeys(api, 'qa-stale-title')), titleImg: gone });
    await app.tab('add');
    const form = page.locator('.pane.shown app-postdetails');
    const name = `QA Stale Title ${Date.now()}`;
    await fillRequest(page, form, name);
    await form.getByRole('radio', { name: 'Title Image' }).click();
    const titleDialog = page.locator('ion-modal app-titleimg');
    // Leaving by Back picks no new picture. The key check below confirms that the dead address is
    // still stored; had it been replaced, the rest would prove nothing.
    await titleDialog.getByRole('button', { name: 'Back' }).click();
    await expect(titleDialog).toHaveCount(0);
    expect(await app.key('titleImg')).toBe(gone);

    await form.getByRole('button', { name: 'Register' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    await choosePictures(page, gallery.getByRole('button', { name: 'Get Image' }), [await drawnPicture(page, 'b.jpg', '#fedcba')]);
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, 'Successfully registered');
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    const { placeslist } = await adminApi.get('requestedplaces');
    const sent = placeslist.find((place: { name: string }) => place.name === name);
    // The title fields hold the string "false" and not a boolean, so the dead address must not
    // have been sent along.
    expect(sent).toMatchObject({ status: 'Pending', title_img: 'false', title_video: 'false' });
  });
});
