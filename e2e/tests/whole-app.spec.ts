import { Page } from '@playwright/test';
import { ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver, testOnOwnServer, expect } from '../support/fixtures';
import { uniqueEmail } from '../support/api';
import { screen, uniqueName } from '../support/own-shops';
import { drawnPicture } from '../support/pictures';
import { REQUEST_WAITS, confirmAlert, fillShop, pickPictures, requestForm, scrollToEnd } from '../support/shop-request-form';

// The story counts notices on the user's phone, so it gets a server of its own: other files' broadcasts would change the count.
const test = testOnOwnServer;

/** Signs in on the sign-in screen shown on the visible tab, and waits for the home screen it leads to. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const signin = screen(page, 'app-startup');
  await signin.getByLabel('E-mail address').fill(email);
  await signin.getByLabel('Password').fill(password);
  await signin.getByRole('button', { name: 'Login' }).click();
  await expect(screen(page, 'app-home')).toBeVisible();
}

/** From the home screen: the category cell, then the shop's name on its list. */
async function openFromHome(page: Page, category: string, shopName: string): Promise<void> {
  await screen(page, 'app-home').getByRole('button', { name: category, exact: true }).click();
  await screen(page, 'app-shop-card').getByRole('button', { name: shopName, exact: true }).click();
  await expect(screen(page, 'app-details ion-title')).toHaveText(shopName);
}

const details = (page: Page) => screen(page, 'app-details');
const noticesBadge = (page: Page) => page.locator('ion-tab-button[tab="notices"] ion-badge');
const noticePictures = (page: Page) => screen(page, 'app-notification ion-card.notice img');

test.describe('the whole app', () => {
  test.setTimeout(240_000);

  test('a visitor signs up, likes, reviews and requests a shop; the administrator accepts and broadcasts; the visitor sees it all', async ({
    app,
    page,
    browser,
    server,
  }) => {
    const email = uniqueEmail('journey');
    const password = 'meena-pass-1';
    const review = `Crisp dosas and kind staff ${uniqueName('r')}`;
    const newShop = { name: uniqueName('Meena Studio'), city: 'Coimbatore', category: 'Photography', subcat: 'Studio' };
    const noticeTitle = uniqueName('Pongal offers');

    // ---- The visitor's phone: a first run.
    await app.open();
    const terms = page.locator('ion-alert');
    await expect(terms.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await terms.getByRole('button', { name: 'Accept' }).click();
    // The language list is offered once, after the terms; the phone's English stays.
    await expect(page.locator('ion-alert').getByRole('heading', { name: 'Language' })).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Reads the notices once, so that only what comes later counts as new.
    await app.tab('notices');
    await expect(noticePictures(page).first()).toBeVisible();
    const noticesSeen = await noticePictures(page).count();
    await app.tab('home');

    // A city and a category, then a shop from the list; it lands on the history tab.
    const home = screen(page, 'app-home');
    await home.locator('.city', { hasText: 'Coimbatore' }).click();
    await expect(home.locator('.city.chosen .city-name')).toHaveText('Coimbatore');
    await home.getByRole('button', { name: 'Hotel', exact: true }).click();
    const firstCard = screen(page, 'app-shop-card').first();
    const shopName = (await firstCard.locator('button.name').innerText()).trim();
    await firstCard.getByRole('button', { name: shopName, exact: true }).click();
    await expect(details(page).locator('ion-title')).toHaveText(shopName);
    await app.screenshot('whole-app-details');
    await app.back();
    await app.back();
    await expect(home).toBeVisible();
    await app.tab('history');
    const historyCard = screen(page, 'app-history app-shop-card').filter({ hasText: shopName });
    await expect(historyCard).toHaveCount(1);

    // Signs up on the screens, which signs in too.
    await app.tab('add');
    await screen(page, 'app-startup').getByRole('button', { name: 'Register' }).click();
    const register = screen(page, 'app-register');
    await register.getByLabel('Username').fill('Meena Raj');
    await register.getByLabel('Mobile').fill('9876543210');
    await register.getByLabel('E-mail address').fill(email);
    await register.getByLabel('Password').fill(password);
    await register.getByRole('button', { name: 'Register' }).click();
    await confirmAlert(page, 'Registered. You are logged in.');
    expect(await app.key('login')).toBe('true');

    // Likes the shop from the history tab; the thumb stays lit after the app is started again.
    await app.tab('history');
    await historyCard.getByRole('button', { name: shopName, exact: true }).click();
    const thumb = details(page).locator('button.thumb');
    await expect(thumb).not.toHaveClass(/liked/);
    await thumb.click();
    await expect(thumb).toHaveClass(/liked/);
    await page.reload();
    await app.splashGone();
    await app.tab('history');
    await historyCard.getByRole('button', { name: shopName, exact: true }).click();
    await expect(details(page).locator('ion-title')).toHaveText(shopName);
    await expect(thumb).toHaveClass(/liked/);
    await expect(thumb).toHaveAttribute('aria-label', 'Liked');

    // A review with four stars waits for the administrator.
    await details(page).getByRole('button', { name: 'Write a review' }).click();
    const dialog = page.locator('app-modal-content');
    await dialog.getByRole('radio', { name: '4 stars' }).click();
    await dialog.getByLabel('COMMENTS').fill(review);
    await app.screenshot('whole-app-review');
    await dialog.getByRole('button', { name: 'Review' }).click();
    await confirmAlert(page, 'Your review is pending for approval');
    await expect(dialog).toHaveCount(0);
    await app.back();

    // Requests a new shop with a title picture and two gallery pictures.
    await app.tab('add');
    const form = requestForm(page);
    await expect(form.locator('ion-title')).toHaveText('Shop Request');
    await fillShop(page, form, newShop);
    await form.getByRole('radio', { name: 'Title Image' }).click();
    const titleDialog = page.locator('ion-modal app-titleimg');
    await pickPictures(page, titleDialog, [await drawnPicture(page, 'front.jpg', '#87ceeb')]);
    await titleDialog.getByRole('button', { name: 'Upload' }).click();
    await expect(titleDialog).toHaveCount(0);
    await scrollToEnd(form);
    await form.getByRole('button', { name: 'Register' }).click();
    const gallery = page.locator('ion-modal app-imagemodel');
    await pickPictures(page, gallery, [
      await drawnPicture(page, 'inside.jpg', '#ffd7a8'),
      await drawnPicture(page, 'counter.jpg', '#c9e4c5'),
    ]);
    await app.screenshot('whole-app-gallery');
    await gallery.getByRole('button', { name: 'Upload' }).click();
    await confirmAlert(page, REQUEST_WAITS);
    await expect(screen(page, 'app-home')).toBeVisible();

    // ---- The administrator's phone.
    const adminContext = await browser.newContext();
    try {
      const admin = new AppDriver(await adminContext.newPage(), server.url);
      const adminPage = admin.page;
      await admin.openAsReturningVisitor();
      await admin.tab('settings');
      await screen(adminPage, 'app-about ion-item')
        .filter({ hasText: /^\s*Log In\s*$/ })
        .click();
      await signIn(adminPage, ADMIN_EMAIL, ADMIN_PASSWORD);
      await admin.tab('add');
      const dashboard = screen(adminPage, 'app-admin');
      await expect(dashboard.locator('ion-title')).toHaveText('Admin');
      const cell = (label: string) => dashboard.locator('button.cell').filter({ hasText: label });

      await cell('Review Accept').click();
      const reviewCard = screen(adminPage, 'app-comment-accept ion-card').filter({ hasText: shopName });
      const reviewBlock = reviewCard.locator('.review').filter({ hasText: review });
      await expect(reviewBlock.locator('ion-icon[name="star"]')).toHaveCount(4);
      await reviewBlock.scrollIntoViewIfNeeded();
      await admin.screenshot('whole-app-review-accept');
      await reviewBlock.getByRole('button', { name: 'Accept' }).click();
      await expect(reviewBlock).toHaveCount(0);
      // The header's arrow: the dashboard's own back-key action would select the home tab.
      await screen(adminPage, 'app-comment-accept').getByRole('button', { name: 'Back' }).click();

      await cell('Shop Accept').click();
      // A pending card shows no name: the administrator knows the request by its category and address.
      const requestCard = screen(adminPage, 'app-shop-accept ion-card')
        .filter({ hasText: newShop.category })
        .filter({ hasText: '12, Lakshmi Complex' });
      await requestCard.scrollIntoViewIfNeeded();
      await admin.screenshot('whole-app-shop-accept');
      await requestCard.getByRole('button', { name: 'Accept' }).click();
      await adminPage.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
      await expect(screen(adminPage, 'app-details ion-title')).toHaveText(newShop.name);
      await admin.back();
      await expect(screen(adminPage, 'app-shop-accept ion-title')).toHaveText('Shop Accept');
      await expect(requestCard).toHaveCount(0);
      await screen(adminPage, 'app-shop-accept').getByRole('button', { name: 'Back' }).click();

      await cell('Notification').click();
      const composer = screen(adminPage, 'app-notification-send');
      await composer.locator('ion-input[formcontrolname="title"] input').fill(noticeTitle);
      await pickPictures(adminPage, composer, [await drawnPicture(adminPage, 'notice.jpg', '#1e88e5')]);
      await admin.screenshot('whole-app-notification-send');
      await composer.getByRole('button', { name: 'SEND' }).click();
      const sent = adminPage.locator('ion-alert').filter({ hasText: 'Successfully Send' });
      await sent.getByRole('button', { name: 'OK' }).click();
      await expect(dashboard.locator('ion-title')).toHaveText('Admin');
    } finally {
      await adminContext.close();
    }

    // ---- Back on the visitor's phone: the new shop is listed in its category.
    await expect(home.locator('.city.chosen .city-name')).toHaveText('Coimbatore');
    await openFromHome(page, newShop.category, newShop.name);
    await expect(details(page).locator('.gallery img')).toHaveCount(2);
    await app.screenshot('whole-app-new-shop');
    await app.back();
    await app.back();

    // The accepted review shows on the liked shop's details.
    await openFromHome(page, 'Hotel', shopName);
    await details(page).locator('ion-segment-button[value="review"]').click();
    const shownReview = details(page).locator('.review').filter({ hasText: review });
    await expect(shownReview).toHaveCount(1);
    await expect(shownReview.locator('ion-icon[name="star"]')).toHaveCount(4);
    await shownReview.scrollIntoViewIfNeeded();
    await app.screenshot('whole-app-review-shown');

    // The next recount (the settings tab counts) lights the badge; the feed starts with the new notice.
    await expect(noticesBadge(page)).toHaveCount(0);
    await app.tab('settings');
    await expect(noticesBadge(page)).toHaveText('1');
    await app.screenshot('whole-app-badge');
    await app.tab('notices');
    await expect(noticePictures(page)).toHaveCount(noticesSeen + 1);
    const notices = (await fetch(`${server.url}/api/fcm_image`).then((answer) => answer.json())).images as {
      name: string;
      img_src: string;
    }[];
    const notice = notices.find((entry) => entry.name === noticeTitle);
    expect(notice).toBeDefined();
    await expect(noticePictures(page).first()).toHaveAttribute('src', notice!.img_src);
    await expect(noticesBadge(page)).toHaveCount(0);
    await app.screenshot('whole-app-notices');
  });
});
