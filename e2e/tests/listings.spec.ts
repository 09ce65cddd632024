/*
 * Follows shop listings through the app and its server: problem reports, registration requests,
 * proposed changes, reviews with an owner's answer, and liked shops. The tests create their own
 * users and shops, using API calls for groundwork and the screens for the behaviour under test.
 * Where several people take part, they share one page: the stored sign-in is replaced and the app
 * loaded again, so each person sees what the previous one left on the server. Lists that may hold
 * other tests' entries are narrowed to the test's own by shop id, name or text.
 */
import { Locator, Page } from '@playwright/test';
import { Api, uniqueEmail } from '../support/api';
import { ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver, expect, test } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen, uniqueName } from '../support/own-shops';
import { drawnPicture } from '../support/pictures';
import { REQUEST_WAITS, confirmAlert, fieldProblem, fillShop, pickPictures, requestForm, scrollToEnd } from '../support/shop-request-form';

/** A new user of our own, signed in; gives the keys a real sign-in writes and an API client of theirs. */
async function newOwner(server: { url: string }, name = 'Kavya Owner') {
  // A new address per call lets the same display name sign up repeatedly without clashing with an
  // earlier account.
  const email = uniqueEmail('owner');
  const owner = new Api(server.url);
  await owner.signup(name, email, 'owner-pass-1');
  const answer = await owner.signin(email, 'owner-pass-1');
  // The client is handed back after signing in, so calls through it are made as this user. The
  // keys are all strings, with the user serialised, because they are written to the browser's
  // storage as they are.
  return { api: owner, email, keys: { login: 'true', user: JSON.stringify(answer.user), token: answer.token } };
}

/** The same phone handed to someone else: the stored keys replaced, the app loaded again. */
async function reopenAs(app: AppDriver, keys: Record<string, string>): Promise<void> {
  // Until the app has been opened, the page is on another address such as about:blank, from which
  // the app's storage cannot be reached. In that case the keys are handed to the normal first
  // opening instead.
  if (!app.page.url().startsWith(app.url)) return app.openAsReturningVisitor(keys);
  await app.page.evaluate(
    (stored) => {
      // Clearing first matters as much as writing: without it an owner who follows the
      // administrator would keep the admin key. It also drops the accepted terms, which is why
      // they are part of what is written back. The prefix is the one Capacitor's preferences use
      // on the web, so "token" is stored as "CapacitorStorage.token".
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { terms: 'true', ...keys },
  );
  // The address may name the last screen; the new person starts at the home screen.
  await app.page.goto(app.url);
  await app.splashGone();
}

async function openAsAdmin(app: AppDriver): Promise<void> {
  // Signs in through the API and stores the result, so these tests do not depend on the sign-in
  // form. Compared with an owner's keys, the admin key is the addition.
  const answer = await new Api(app.url).signin(ADMIN_EMAIL, ADMIN_PASSWORD);
  await reopenAs(app, { login: 'true', admin: 'true', user: JSON.stringify(answer.user), token: answer.token });
  // The same tab shows an owner the request form and an administrator the tools. Checking the
  // title proves the role took effect before a tool is opened.
  await app.tab('add');
  await expect(screen(app.page, 'app-admin ion-title')).toHaveText('Admin');
}

async function openTool(app: AppDriver, label: string): Promise<void> {
  // Expects the tools page to be in front, as openAsAdmin leaves it. The label matches as part of
  // the cell's text and must fit a single cell, because Playwright refuses to click when several
  // match.
  await screen(app.page, 'app-admin button.cell').filter({ hasText: label }).click();
}

async function openMyListings(app: AppDriver): Promise<Locator> {
  await app.tab('settings');
  await screen(app.page, 'app-about ion-item').filter({ hasText: 'My listings' }).click();
  const listings = screen(app.page, 'app-my-listings');
  await expect(listings.locator('ion-title')).toHaveText('My listings');
  // A locator is looked up afresh at each use, so callers can keep this one while the cards in the
  // list change.
  return listings;
}

/** Fills the request form as a user would, with a title video so only the gallery uploads. */
async function fillRequest(page: Page, form: Locator, name: string, city: string): Promise<void> {
  // Leaves the form filled but unsent, so a caller can still alter a field before pressing
  // Register, as the test without a website does.
  await fillShop(page, form, { name, city, category: 'Hotel', subcat: 'Veg' });
  await form.getByRole('radio', { name: 'Title Video' }).click();
  await form.getByLabel('Youtube link (embeded link)').fill('https://www.youtube.com/embed/dQw4w9WgXcQ');
  await scrollToEnd(form);
}

test.describe('report a problem', () => {
  test('a visitor reports a wrong phone number, the administrator applies the correction, the visitor sees the new number', async ({
    app,
    page,
    adminApi,
  }) => {
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    const details = screen(page, 'app-details');
    await expect(details.locator('a.call-now')).toHaveAttribute('href', 'tel:9876543210');
    await details.getByRole('button', { name: 'Report a problem' }).click();

    const dialog = page.locator('ion-modal app-report-problem');
    await expect(dialog.locator('ion-title')).toHaveText('Report a problem');
    const send = dialog.getByRole('button', { name: 'Send report' });
    // Nothing has been chosen yet, and a report needs at least its kind.
    await expect(send).toBeDisabled();
    await dialog.getByRole('radio', { name: 'Wrong phone number' }).click();
    const number = dialog.getByLabel('Right phone number (optional)');
    // The number pad, and no more digits than a phone number has.
    await expect(number).toHaveAttribute('inputmode', 'numeric');
    await expect(number).toHaveAttribute('maxlength', '10');
    // The number is optional, but a partial one is not accepted: five digits show the note and
    // keep the button disabled, and ten digits clear the way.
    await number.fill('90000');
    await expect(dialog.getByText('Enter the 10 digits of the number.')).toBeVisible();
    await expect(send).toBeDisabled();
    await number.fill('9000012345');
    await dialog.getByLabel('A note for us (optional)').fill('This number rings a tailor shop.');
    await expect(send).toBeEnabled();
    await app.screenshot('report-problem-dialog');
    await send.click();
    await confirmAlert(page, 'Thank you. Your report was received and will be checked.');
    await expect(dialog).toHaveCount(0);

    await openAsAdmin(app);
    await openTool(app, 'Reports');
    // Reports about other shops may be listed too, so the card is found by the shop's id.
    const card = screen(page, `app-reports ion-card[data-shop="${shop._id}"]`);
    await expect(card.locator('.name')).toHaveText(shop.name);
    await expect(card.locator('.kind')).toHaveText('Wrong phone number');
    await expect(card.locator('.note')).toHaveText('“This number rings a tailor shop.”');
    // The administrator sees the number on record beside the reported one. Applying the correction
    // must turn the first into the second, which the visitor's call link confirms at the end.
    await expect(card.locator('td.current')).toHaveText('9876543210');
    await expect(card.locator('td.proposed')).toHaveText('9000012345');
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('reports-tool');
    await card.getByRole('button', { name: 'Apply correction' }).click();
    // The card leaving the list shows that the report was dealt with; only then is the page handed
    // back to the visitor.
    await expect(card).toHaveCount(0);

    // Only a city is passed, so the administrator's sign-in is wiped and the details are read as
    // an ordinary visitor would read them.
    await reopenAs(app, { city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await expect(screen(page, 'app-details a.call-now')).toHaveAttribute('href', 'tel:9000012345');
    await app.screenshot('report-corrected-details');
  });

  test('a shop several people say closed for good is flagged, and marking it closed takes it off the list', async ({
    app,
    page,
    adminApi,
    server,
  }) => {
    const shop = await createShop(adminApi);
    // Two separate accounts report the shop, because the flag speaks of people: its text must say
    // 2.
    for (const name of ['First Neighbour', 'Second Neighbour']) {
      const { api } = await newOwner(server, name);
      expect((await api.post('reportproblem', { _id: shop._id, kind: 'closed' })).status).toBe(true);
    }
    await openAsAdmin(app);
    await openTool(app, 'Reports');
    const card = screen(page, `app-reports ion-card[data-shop="${shop._id}"]`);
    await expect(card.locator('.flag')).toHaveText('2 people say it closed for good');
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('reports-flagged');
    await card.getByRole('button', { name: 'Mark closed' }).click();
    // The confirmation repeats the label of the card's button, so the search is limited to the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Mark closed' }).click();
    await expect(card).toHaveCount(0);
    const { placeslist } = await adminApi.post('registeredplaces', { category: shop.category, city: shop.city });
    // An empty answer proves the closing only because this shop was the one listing for its
    // category and city. A second shop there would make the check fail.
    expect(placeslist).toEqual([]);
  });
});

test.describe('my listings', () => {
  test('an owner sends a request and sees it Pending; the administrator rejects it with a reason, which the owner reads', async ({
    app,
    page,
    server,
  }) => {
    const owner = await newOwner(server);
    const name = uniqueName('Kavya Cafe');
    await app.openAsReturningVisitor(owner.keys);
    await app.tab('add');
    const form = requestForm(page);
    // The town is made unique as well as the name, which keeps the request apart from other tests'
    // shops.
    await fillRequest(page, form, name, uniqueName('Town'));
    await form.getByRole('button', { name: 'Register' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    await pickPictures(page, gallery, [await drawnPicture(page, 'front.jpg', '#ffd7a8')]);
    // Register only opens the gallery. Upload is the step that sends the pictures and the request,
    // after which the app confirms that it waits.
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, REQUEST_WAITS);

    let listings = await openMyListings(app);
    const card = listings.locator('ion-card.listing').filter({ hasText: name });
    // The pattern stops before the date, which differs from run to run.
    await expect(card.locator('.state')).toHaveText(/Pending since /);
    // Changes can be proposed to an accepted listing, not to a request that is still waiting. The
    // next test accepts the request first for this reason.
    await expect(card.getByRole('button', { name: 'Propose changes' })).toHaveCount(0);
    await app.screenshot('my-listings-pending');

    await openAsAdmin(app);
    await openTool(app, 'Shop Accept');
    const request = screen(page, 'app-shop-accept ion-card').filter({ hasText: name });
    // The name is the default of newOwner and the message comes from the shared form helper, so
    // changing either one means changing these expectations.
    await expect(request.locator('.requester')).toHaveText(`Asked for by Kavya Owner (${owner.email})`);
    await expect(request.locator('.message')).toHaveText('“Please list our new branch.”');
    await expect(request.locator('.requested-at')).toHaveText(/Sent on /);
    await request.scrollIntoViewIfNeeded();
    await app.screenshot('shop-accept-card');
    await request.getByRole('button', { name: 'Reject' }).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-message')).toHaveText(`Reject ${name}? The requester sees your reason in My listings.`);
    // The administrator's words must reach the owner unchanged: the same sentence is expected in
    // My listings, after "Reason: ".
    await question.locator('textarea').fill('The address could not be found');
    await app.screenshot('shop-accept-reject-reason');
    await question.getByRole('button', { name: 'Reject' }).click();
    await confirmAlert(page, 'Shop Rejected');
    await expect(request).toHaveCount(0);

    // The keys saved at sign-up are used again, so the owner returns to the same account without a
    // new sign-in.
    await reopenAs(app, owner.keys);
    listings = await openMyListings(app);
    const rejected = listings.locator('ion-card.listing').filter({ hasText: name });
    await expect(rejected.locator('.state')).toHaveText(/Rejected on /);
    await expect(rejected.locator('.reason')).toHaveText('Reason: The address could not be found');
    await app.screenshot('my-listings-rejected');
  });

  test('an owner proposes a change; the listing stays as it was until the administrator accepts it, old and new side by side', async ({
    app,
    page,
    adminApi,
    server,
  }) => {
    const owner = await newOwner(server);
    const shop = await createShop(adminApi);
    // The shop is the owner's: their request, accepted.
    const sent = await owner.api.post('placesregistrationcloud', {
      name: shop.name + ' Two',
      category: 'Hotel',
      subcat: 'Veg',
      contact: '9876543210',
      street_no: '12',
      area: 'Race Course Road',
      city: shop.city,
      state: 'Tamil Nadu',
      pincode: '641018',
      opening_time: '9 am',
      closing_time: '9 pm',
      about_us: 'Meals.',
      img_src: shop.gallery,
      website: '',
      orgName: 'Kavya Foods',
      email: owner.email,
      reqMsg: 'Please list us',
      status: 'Pending',
      title_img: shop.title_img,
      title_video: 'false',
      listimg: shop.gallery[0],
      priority: false,
    });
    // Stops here if the server refuses the request; otherwise the failure would surface later as a
    // missing listing.
    expect(sent.status).toBe(true);
    const { placeslist } = await owner.api.get('mylistings');
    // The account is new and has sent one request, so the first entry is that one. Its id is
    // needed to accept it.
    const mine = placeslist[0];
    await adminApi.post('placeacceptance', { _id: mine._id, status: 'Accepted' });

    await app.openAsReturningVisitor(owner.keys);
    const listings = await openMyListings(app);
    await listings.locator('ion-card.listing').filter({ hasText: mine.name }).getByRole('button', { name: 'Propose changes' }).click();
    const form = screen(page, 'app-postdetails');
    await expect(form.locator('ion-title')).toHaveText('Propose changes');
    await expect(form.getByLabel('SHOP NAME')).toHaveValue(mine.name);
    // An exact match keeps longer labels that merely contain "Mobile" out. This is the one field
    // changed, which is what lets the test expect a single row in the comparison later.
    await form.getByLabel('Mobile', { exact: true }).fill('9111111111');
    await app.screenshot('propose-change-form');
    await scrollToEnd(form);
    await form.getByRole('button', { name: 'Send for review' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    // The gallery opens with the listing's present pictures already in it, so the change can be
    // sent without picking any again.
    await expect(gallery.locator('img.preview')).toHaveCount(shop.gallery.length);
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, 'Your changes were sent. They wait for review: follow them in My listings.');
    await expect(listings.locator('.proposal')).toHaveText(/wait for review/);
    // Asks the server itself: while the proposal waits, the public details must still give the old
    // number.
    expect((await adminApi.post('getdetials', { id: mine._id })).result.contact).toBe('9876543210');

    await openAsAdmin(app);
    await openTool(app, 'Changes');
    const proposal = screen(page, 'app-changes ion-card.proposal').filter({ hasText: mine.name });
    const row = proposal.locator('tr[data-field="contact"]');
    await expect(row.locator('.current')).toHaveText('9876543210');
    await expect(row.locator('.proposed')).toHaveText('9111111111');
    // Fields left as they were get no row, so one edited number gives one row even though the
    // whole form and its pictures were sent.
    await expect(proposal.locator('tbody tr')).toHaveCount(1);
    await app.screenshot('changes-side-by-side');
    await proposal.getByRole('button', { name: 'Accept' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
    // Waits for the card to go before asking the server, because the API read below happens once
    // and does not retry.
    await expect(proposal).toHaveCount(0);
    expect((await adminApi.post('getdetials', { id: mine._id })).result.contact).toBe('9111111111');
  });
});

test.describe('the request form', () => {
  test('the gallery dialog closes keeping its pictures, and opens again with them', async ({ app, page, server }) => {
    const owner = await newOwner(server);
    await app.openAsReturningVisitor(owner.keys);
    await app.tab('add');
    const form = requestForm(page);
    await fillRequest(page, form, uniqueName('Gallery Cafe'), uniqueName('Town'));
    // A request without a website is taken.
    await expect(form.getByLabel("YOUR ORGANIZATION'S WEBSITE")).toBeVisible();
    // The shared helper may have filled the website, so it is emptied here to prove that a request
    // goes through without one.
    await form.getByLabel("YOUR ORGANIZATION'S WEBSITE").fill('');
    await form.getByRole('button', { name: 'Register' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    await pickPictures(page, gallery, [await drawnPicture(page, 'a.jpg', '#ffd7a8'), await drawnPicture(page, 'b.jpg', '#c9e4c5')]);
    // Close leaves the dialog without sending anything. The form must still be there behind it,
    // ready for a second press of Register.
    await gallery.getByRole('button', { name: 'Close' }).click();
    await expect(gallery).toHaveCount(0);
    await expect(form.locator('ion-title')).toHaveText('Shop Request');

    await form.getByRole('button', { name: 'Register' }).click();
    // The same locator now finds the newly opened dialog. Two previews mean both pictures outlived
    // the first one.
    await expect(gallery.locator('img.preview')).toHaveCount(2);
    await app.screenshot('gallery-reopened');
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, REQUEST_WAITS);
  });

  test('a text longer than the server keeps is refused under its field before any picture is uploaded', async ({ app, page, server }) => {
    const owner = await newOwner(server);
    await app.openAsReturningVisitor(owner.keys);
    await app.tab('add');
    // Starts recording before the form is touched, so an upload at any point of the test is
    // caught. The registration call is recorded along with picture uploads, since neither may
    // happen.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/image/upload') || request.url().endsWith('/api/placesregistrationcloud')) uploads.push(request.url());
    });
    const form = requestForm(page);
    // One character over the limit: the note under the field must name both the 200 allowed and
    // the 201 given.
    await fillShop(page, form, { name: 'x'.repeat(201), city: uniqueName('Town'), category: 'Hotel', subcat: 'Veg' });
    await form.getByRole('radio', { name: 'Title Image' }).click();
    const titleDialog = page.locator('ion-modal app-titleimg');
    await pickPictures(page, titleDialog, [await drawnPicture(page, 'title.jpg', '#87ceeb')]);
    // In this dialog Upload must only hand the picture to the form. The list of uploads has to be
    // empty at the end, so sending the title picture here would fail the test.
    await titleDialog.getByRole('button', { name: 'Upload' }).click();
    await expect(titleDialog).toHaveCount(0);
    await scrollToEnd(form);
    await form.getByRole('button', { name: 'Register' }).click();
    await confirmAlert(page, 'Some fields need attention: see the notes under them.');
    await expect(fieldProblem(form, 'cName')).toHaveText('At most 200 characters; this has 201.');
    // Checked after the alert, when the press of Register has been answered: a refused form must
    // not go on to the gallery.
    await expect(page.locator('ion-modal app-imagemodel')).toHaveCount(0);
    await fieldProblem(form, 'cName').scrollIntoViewIfNeeded();
    await app.screenshot('form-too-long');
    expect(uploads).toEqual([]);
  });
});

test.describe('reviews and liked shops', () => {
  test("a signed-in review carries its author's name and date, newest first; the owner's answer shows once accepted", async ({
    app,
    page,
    api,
    adminApi,
    server,
  }) => {
    const owner = await newOwner(server);
    // The reviewer gets a name different from the owner's, so the name on the review can only be
    // its author's.
    const reviewer = await newOwner(server, 'Meera Reviewer');
    const shop = await createShop(adminApi);
    const sent = await owner.api.post('placesregistrationcloud', {
      name: shop.name + ' Own',
      category: 'Hotel',
      subcat: 'Veg',
      contact: '9876543210',
      street_no: '12',
      area: 'Race Course Road',
      city: shop.city,
      state: 'Tamil Nadu',
      pincode: '641018',
      opening_time: '9 am',
      closing_time: '9 pm',
      about_us: 'Meals.',
      img_src: shop.gallery,
      website: '',
      orgName: 'Kavya Foods',
      email: owner.email,
      reqMsg: 'Please list us',
      status: 'Pending',
      title_img: shop.title_img,
      title_video: 'false',
      listimg: shop.gallery[0],
      priority: false,
    });
    expect(sent.status).toBe(true);
    const [mine] = (await owner.api.get('mylistings')).placeslist;
    // The listing has to be accepted before it is reviewed, and it must belong to the owner, who
    // would otherwise have no say in answering.
    await adminApi.post('placeacceptance', { _id: mine._id, status: 'Accepted' });
    // Sent without a user's sign-in, so it appears as "Anonymous". It goes in first on purpose:
    // newest first must then put Meera's later review above it.
    await api.post('postreview', { descr: 'Good but slow', ratings: 3, _id: mine._id });
    await reviewer.api.post('postreview', { descr: 'Lovely dosa', ratings: 5, _id: mine._id });
    const { places } = await adminApi.get('requested_reviews');
    // The waiting reviews come grouped by place and can include other tests' places, so this one
    // is picked by id and both of its reviews are accepted.
    for (const review of places.find((place: { _id: string }) => place._id === mine._id).reviews) {
      await adminApi.post('review_acceptance', { _id: review._id, place_id: mine._id, status: 'Accepted' });
    }

    await app.openAsReturningVisitor(owner.keys);
    const listings = await openMyListings(app);
    await listings.locator('ion-card.listing').filter({ hasText: mine.name }).getByRole('button', { name: 'Open' }).click();
    const details = screen(page, 'app-details');
    await details.locator('ion-segment-button[value="review"]').click();
    // Given an array, the assertion checks the number of names and their order as well as the
    // words, so this line also proves the sorting.
    await expect(details.locator('.review-name')).toHaveText(['Meera Reviewer', 'Anonymous']);
    await expect(details.locator('.review-date').first()).not.toBeEmpty();
    // The first review is Meera's, as checked above, so the answer belongs under hers.
    await details.locator('.review').first().getByRole('button', { name: 'Answer' }).click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('textarea').fill('Thank you, Meera!');
    await prompt.getByRole('button', { name: 'Send' }).click();
    await confirmAlert(page, 'Your answer waits for approval; it shows under the review once accepted.');

    await openAsAdmin(app);
    await openTool(app, 'Changes');
    // An answer waits for the administrator just as a proposed change does, in the same tool. It
    // is recognised by its text.
    const answer = screen(page, 'app-changes ion-card.answer').filter({ hasText: 'Thank you, Meera!' });
    await answer.getByRole('button', { name: 'Accept' }).click();
    await expect(answer).toHaveCount(0);

    await reopenAs(app, { city: shop.city });
    await openShopList(app, shop);
    // The owner's listing is in the same town as the shop created first, so that shop's list is
    // opened and only the name is swapped to pick the owner's card.
    await openDetails(app, { ...shop, name: mine.name });
    await screen(page, 'app-details ion-segment-button[value="review"]').click();
    await expect(screen(page, 'app-details .owner-answer p')).toHaveText('Thank you, Meera!');
    await app.screenshot('details-reviews-named');
  });

  test('a signed-in user finds the shops they liked under "Liked" in the settings tab', async ({ app, page, adminApi, server }) => {
    const user = await newOwner(server, 'Liker');
    const shop = await createShop(adminApi);
    // Liked through the API, because the test is about the list and not the button. The account is
    // new, so exactly one card is expected.
    await user.api.post('likes', { _id: shop._id });
    await app.openAsReturningVisitor(user.keys);
    await app.tab('settings');
    await screen(page, 'app-about ion-item').filter({ hasText: 'Liked' }).click();
    const liked = screen(page, 'app-liked');
    await expect(liked.locator('ion-title')).toHaveText('Liked');
    await expect(liked.locator('app-shop-card')).toHaveCount(1);
    await expect(liked.locator('app-shop-card')).toContainText(shop.name);
    await app.screenshot('liked-list');
    // The exact name keeps the card's other buttons out, should their labels contain the shop's
    // name.
    await liked.getByRole('button', { name: shop.name, exact: true }).click();
    await expect(screen(page, 'app-details ion-title')).toHaveText(shop.name);
  });
});
