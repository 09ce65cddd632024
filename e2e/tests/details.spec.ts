/*
 * Drives the shop details screen in a browser: its content, the title video, liking, reviewing and
 * a double-tapped send. The first group creates a shop through the admin API before the app is
 * opened, then reaches the details through the shop list of that shop's city. Server-side
 * decisions on reviews are made through the API as well, so a test can switch between visitor and
 * administrator without a second browser. The double-tap test creates nothing and takes the first
 * shop listed under Hotel.
 */
import { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { uniqueEmail } from '../support/api';
import { addReviews, createShop, decideReviews, openDetails, openShopList, screen } from '../support/own-shops';

/** 300 characters, so the cut at 260 falls inside the text. */
const LONG_ABOUT =
  'Kurinji Kitchen has served home-style meals on Race Course Road since 1998. Mornings bring idli, dosa and ' +
  'filter coffee; lunch is a full banana-leaf thali with seasonal vegetables. Evenings are for parottas and ' +
  'chettinad curries, and every dish is cooked fresh in small batches by its founding family';

/**
 * Checks the message before pressing OK, then waits until the alert has left the page, so the next
 * step cannot match or be covered by one that is still closing.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Playwright locators are resolved at each use, so this can be called before the details are open
 * and again after they were closed and reopened.
 */
function details(page: Page) {
  return screen(page, 'app-details');
}

test.describe('shop details', () => {
  test('a shop opened from the list shows its card, description, gallery, accepted reviews and map note', async ({
    app,
    page,
    api,
    adminApi,
  }) => {
    // Guards the sample text: 300 characters leave 40 beyond the cut at 260, which show up just in
    // the expanded state.
    expect(LONG_ABOUT.length).toBe(300);
    const shop = await createShop(adminApi, { about_us: LONG_ABOUT });
    // The accepted ratings average (5 + 4) / 2 = 4.5. Counting all four reviews would give 11 / 4
    // = 2.75, so the star count further down also shows that the undecided and the rejected review
    // are left out.
    await addReviews(api, adminApi, shop._id, [
      { descr: 'Best filter coffee in town', ratings: 5, decision: 'Accepted' },
      { descr: 'Still waiting for the admin', ratings: 1 },
      { descr: 'Rude words removed', ratings: 1, decision: 'Rejected' },
      { descr: 'Thali worth every rupee', ratings: 4, decision: 'Accepted' },
    ]);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);

    const view = details(page);
    await expect(view.locator('.title-media img')).toHaveAttribute('src', shop.title_img);
    await expect(view.locator('h1.name')).toHaveText(shop.name);
    await expect(view.locator('.category')).toHaveText('Hotel');
    await expect(view.locator('.hours')).toHaveText('Open: 9 am - 9 pm');
    await expect(view.locator('.address')).toHaveText(`12, Race Course Road ${shop.city} Tamil Nadu 641018`);
    await expect(view.locator('.call-now')).toHaveAttribute('href', 'tel:9876543210');
    // Rated by the two accepted reviews: 4.5 draws four filled stars.
    await expect(view.locator('.about-shop .stars .star-filled')).toHaveCount(4);

    const description = view.locator('.description');
    await expect(description).toHaveText(LONG_ABOUT.slice(0, 260) + '...');
    await expect(view.locator('.gallery img')).toHaveCount(3);
    await app.screenshot('details-about');
    await view.getByRole('button', { name: 'See More' }).click();
    await expect(description).toHaveText(LONG_ABOUT);
    await view.getByRole('button', { name: 'See less' }).click();
    await expect(description).toHaveText(LONG_ABOUT.slice(0, 260) + '...');

    await view.locator('.gallery').scrollIntoViewIfNeeded();
    await app.screenshot('details-gallery');
    await view.getByRole('button', { name: 'Picture 2' }).click();
    const viewer = page.locator('app-picture-viewer');
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer has to be gone before the next tap, since it could still cover the tabs.
    await expect(viewer).toHaveCount(0);

    await view.locator('ion-segment-button[value="review"]').click();
    // Newest first.
    await expect(view.locator('.review-text')).toHaveText(['"Thali worth every rupee"', '"Best filter coffee in town"']);
    // Counted inside one review, because the two accepted ones together show 5 + 4 = 9 filled
    // stars.
    await expect(view.locator('.review').filter({ hasText: 'Best filter coffee in town' }).locator('ion-icon[name="star"]')).toHaveCount(5);
    await app.screenshot('details-review');

    await view.locator('ion-segment-button[value="map"]').click();
    await expect(view.locator('.map-note')).toHaveText('The map cannot be shown: this app has no map key.');
    await app.screenshot('details-map');

    // The key holds a JSON array of shop ids. The '[]' fallback turns an absent key into a plain
    // failed assertion.
    expect(JSON.parse((await app.key('history')) ?? '[]')).toContain(shop._id);
    await app.back();
    await expect(screen(page, 'app-shoplist')).toBeVisible();
  });

  test('a title video plays in the embedded player from its validated id', async ({ app, page, adminApi }) => {
    // The image field is the string 'false', and no title image is expected below. The link
    // carries an extra &t=5s, which must not reach the player: the embed address ends right after
    // the id from v=.
    const shop = await createShop(adminApi, { title_img: 'false', title_video: 'https://www.youtube.com/watch?v=YE7VzlLtp-4&t=5s' });
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    await expect(details(page).locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/YE7VzlLtp-4');
    await expect(details(page).locator('.title-media img')).toHaveCount(0);
  });

  test('like: refused while signed out, then sign in through the prompt and the thumb lights up', async ({ app, page, api, adminApi }) => {
    const shop = await createShop(adminApi);
    const email = uniqueEmail('liker');
    await api.signup('Kavi Liker', email, 'kavi-pass-1');
    await app.openAsReturningVisitor({ city: shop.city, login: 'false' });
    await openShopList(app, shop);
    await openDetails(app, shop);

    // Without exact, 'Like' would also match a button whose name merely contains it, such as '1
    // Liked'.
    await details(page).getByRole('button', { name: 'Like', exact: true }).click();
    await closeAlert(page, 'Please login to continue');
    await app.back();

    // The list's prompt leads to the sign-in screen on the same tab.
    await screen(page, 'app-shop-card').getByRole('button', { name: 'Like' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Login');
    await expect(prompt.locator('.alert-message')).toHaveText('Please login to continue');
    // Role names match without regard to case, so 'Ok' here and 'OK' in closeAlert would find the
    // same label.
    await prompt.getByRole('button', { name: 'Ok' }).click();
    const signin = screen(page, 'app-startup');
    await expect(signin).toBeVisible();
    await signin.getByLabel('E-mail address').fill(email);
    await signin.getByLabel('Password').fill('kavi-pass-1');
    await signin.getByRole('button', { name: 'Login' }).click();
    await expect(screen(page, 'app-home')).toBeVisible();

    // Signing in ends on the home screen, not at the shop, so the list and the details are opened
    // again.
    await openShopList(app, shop);
    await openDetails(app, shop);
    const thumb = details(page).locator('button.thumb');
    // Shows that the shop starts out unliked for this new account, so the lit thumb is the result
    // of the tap.
    await expect(thumb).not.toHaveClass(/liked/);
    await thumb.click();
    await expect(thumb).toHaveClass(/liked/);
    await expect(thumb.locator('ion-icon')).toHaveAttribute('name', 'thumbs-up');
    // The liked thumb is inert: a second tap sends nothing and keeps it lit.
    await thumb.click();
    await expect(thumb).toHaveClass(/liked/);

    await app.back();
    // The thumb was tapped twice, yet the list must count one like.
    await expect(screen(page, 'app-shop-card').getByRole('button', { name: '1 Liked' })).toBeVisible();
  });

  test('a review waits for the administrator, then shows once accepted', async ({ app, page, adminApi }) => {
    const shop = await createShop(adminApi);
    await app.openAsReturningVisitor({ city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);

    await details(page).getByRole('button', { name: 'Write a review' }).click();
    const dialog = page.locator('app-modal-content');
    await expect(dialog).toBeVisible();
    const send = dialog.getByRole('button', { name: 'Review' });
    await expect(send).toBeDisabled();
    await dialog.getByRole('radio', { name: '4 stars' }).click();
    // A rating alone does not enable sending; the comment has to be filled in. The double-tap test
    // below sends with a comment and no star chosen.
    await expect(send).toBeDisabled();
    await dialog.getByLabel('COMMENTS').fill('Crisp dosas and kind staff');
    await expect(send).toBeEnabled();
    await expect(dialog.locator('.star ion-icon[name="star"]')).toHaveCount(4);
    await app.screenshot('review-dialog');
    await send.click();
    await closeAlert(page, 'Your review is pending for approval');
    await expect(dialog).toHaveCount(0);

    await details(page).locator('ion-segment-button[value="review"]').click();
    await expect(details(page).locator('.review-text')).toHaveCount(0);

    // The review is found by its text, so this must equal what was typed. The details are then
    // closed and reopened to show the decision made in the meantime.
    await decideReviews(adminApi, shop._id, [{ descr: 'Crisp dosas and kind staff', decision: 'Accepted' }]);
    await app.back();
    await openDetails(app, shop);
    await details(page).locator('ion-segment-button[value="review"]').click();
    await expect(details(page).locator('.review-text')).toHaveText('"Crisp dosas and kind staff"');
    await expect(details(page).locator('.review ion-icon[name="star"]')).toHaveCount(4);
  });
});

test.describe('double taps on a shop', () => {
  test('a double-tapped "Review" sends one review and shows one alert', async ({ app, page }) => {
    const sent: string[] = [];
    // Listens from before the app opens. The '' fallback keeps a request without a body in the
    // count.
    page.on('request', (request) => {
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
    // Counted last, after the alert has come and gone, which gives a second request time to be
    // recorded.
    expect(sent).toHaveLength(1);
  });
});
