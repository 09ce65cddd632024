/*
 * Walks through the app's screens and dialogs at two phone sizes, saving a screenshot at each stop
 * and measuring which tappable controls are too small for a finger. Each test gets a `shot` and a
 * `checked` function that share one list: `shot` photographs the current state and adds the small
 * controls it finds, and `checked` fails at the end if the list holds anything. A measurement
 * covers just what is in view at that moment, so scrolling, opening dialogs and waiting for them
 * must come before the shot. Texts of unusual length, put in through a shop made for the purpose,
 * strain the layouts.
 */
import { Page } from '@playwright/test';
import { ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver, test, expect } from '../support/fixtures';
import { Api } from '../support/api';
import { screen, uniqueName } from '../support/own-shops';
import { drawnPicture } from '../support/pictures';
import { fillShop, pickPictures, requestForm, scrollToEnd } from '../support/shop-request-form';

/**
 * The test groups below are built once per entry, and `name` goes into the screenshot names and
 * the sign-up address, so it has to differ between entries.
 */
const phones = [
  { name: '390', width: 390, height: 844 },
  { name: '360', width: 360, height: 740 },
];

const longName = 'Sri Lakshmi Narasimha Swamy Traditional Vegetarian Family Restaurant and Sweet Stall';
/**
 * The call binds tighter than the plus signs, so just the second string is repeated six times; the
 * opening words about 1962 appear once.
 */
const longAbout =
  'Started in 1962 by three brothers from Palakkad, we serve breakfast, lunch and dinner with filter coffee, ' +
  'ghee roast dosas, idiyappam with stew, a full South Indian thali on banana leaf and sweets made every morning. '.repeat(6);

/** A shop of our own with a long name, description and address, in a city of its own. */
async function longShop(adminApi: Api): Promise<{ _id: string; name: string; city: string }> {
  // The existing Coimbatore hotels are read only to borrow picture addresses that the server
  // already has.
  const { placeslist } = await adminApi.post('registeredplaces', { category: 'Hotel', city: 'Coimbatore' });
  const gallery: string[] = placeslist.flatMap((shop: { aboutus_img: { img_src: string }[] }) => shop.aboutus_img.map((p) => p.img_src));
  // A shop without a title picture carries the string 'false' here, not a boolean, hence the
  // comparison with text. At least one listed hotel must have a picture, or reading `title_img`
  // from undefined throws.
  const title = placeslist.find((shop: { title_img: string }) => shop.title_img !== 'false').title_img;
  const name = `${longName} ${uniqueName('n')}`;
  // The city is new for each call, so its hotel list holds just the shop made here; the
  // `listed[0]` below and the "first card" steps in the visitor test rely on that.
  const city = uniqueName('Thiruvananthapuram Kazhakootam Technopark');
  const answer = await adminApi.post('placesregistrationcloud', {
    name,
    category: 'Hotel',
    city,
    about_us: longAbout,
    title_img: title,
    title_video: 'false',
    website: 'https://example.in/a-very-long-website-address-for-the-restaurant',
    subcat: 'Veg',
    contact: '9876543210',
    street_no: '12/345, Sri Venkateswara Apartments, Block C, Third Floor',
    area: 'Dr. Nanjappa Road near the Old Government Hospital and Gandhipuram Central Bus Stand',
    state: 'Tamil Nadu',
    pincode: '641018',
    opening_time: '9 am',
    closing_time: '9 pm',
    img_src: gallery.slice(0, 5),
    orgName: 'Journey Traders',
    email: 'owner@example.in',
    reqMsg: 'Please list us',
    status: 'Accepted',
    listimg: gallery[0],
    priority: false,
  });
  expect(answer.status).toBe(true);
  // The id is taken from the public list, which also proves that the shop is already visible to
  // visitors before any screen is opened.
  const listed = (await adminApi.post('registeredplaces', { category: 'Hotel', city })).placeslist;
  return { _id: listed[0]._id, name, city };
}

/** A finger's tap: targets are at least this many CSS pixels each way, or take taps that far round their middle. */
const FINGER = 44;

/**
 * The tappable controls in view that a finger could miss: smaller than a finger each way, with no
 * hit area of a finger's size (taps that near their middle land on something else).
 * Controls under a dialog or off screen are not tappable now and are left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the finger
  // size travels in as an argument and plain strings come back.
  return page.evaluate((finger) => {
    const found: string[] = [];
    const targets = document.querySelectorAll<HTMLElement>(
      'button, a[href], ion-button, ion-item[button], ion-tab-button, ion-segment-button, ion-back-button, ion-radio, ion-select, ion-checkbox, ion-toggle',
    );
    // Tells whether a tap at a point would land on the element or something inside it. The point
    // is first pulled into the viewport, because `elementFromPoint` gives null outside it: on a
    // 390 pixel wide screen x = -5 is probed at 0 and x = 400 at 389. A control close to the edge
    // is thus not blamed for room that the screen does not have.
    const takes = (element: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1));
      return hit !== null && (hit === element || element.contains(hit));
    };
    for (const element of targets) {
      const box = element.getBoundingClientRect();
      // Elements without a size are not drawn, and those wholly above or below the viewport cannot
      // be tapped until the page scrolls, so another shot has to cover them.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      // `closest` starts at the element itself, so this drops both a control that is disabled or
      // hidden and one inside a hidden page, such as a screen lower in the stack.
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], [disabled]')) continue;
      // The middle is kept on the screen vertically. On an 844 pixel high phone, a control with
      // top 830 and height 40 has its middle at 850 and is probed at 843, the last visible row.
      const [x, y] = [box.left + box.width / 2, Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)];
      // If something else takes the tap at the middle, the control lies under a dialog, bar or
      // other layer and is not judged.
      if (!takes(element, x, y)) continue;
      // For a finger of 44 this is 21, one pixel short of half, so both probes fall inside a hit
      // area exactly 44 wide. An icon 24 pixels wide with its middle at x = 100 passes when taps
      // at 79 and 121 still reach it.
      const reach = finger / 2 - 1;
      const wideEnough = box.width >= finger || (takes(element, x - reach, y) && takes(element, x + reach, y));
      const tallEnough = box.height >= finger || (takes(element, x, y - reach) && takes(element, x, y + reach));
      // Width and height are judged separately and both must pass: a button 200 wide and 30 high
      // is reported unless its hit area reaches beyond its box vertically.
      if (wideEnough && tallEnough) continue;
      // The label only has to make the control recognisable in a failure message. Icon buttons
      // have no text, and the empty string then falls through to the aria-label and finally to the
      // class name.
      const text = (element.textContent ?? '').trim().slice(0, 30) || element.getAttribute('aria-label') || element.className;
      // Ionic puts `ion-page` on a screen's host element, so its tag name tells the screen;
      // controls outside such an element are put down as 'overlay'.
      const screen = element.closest('.ion-page')?.tagName.toLowerCase() ?? 'overlay';
      found.push(`${screen} ${element.tagName.toLowerCase()}[${text}] ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, FINGER);
}

/** A screenshot of the screen as it is, and the controls on it a finger could miss, kept for the end of the test. */
function photographer(app: AppDriver, phone: string) {
  // Lives as long as one test and is shared by the two functions returned below. They use it
  // through the closure and not through `this`, which is why callers may destructure them.
  const small: string[] = [];
  return {
    async shot(name: string) {
      await app.screenshot(`looks-${phone}-${name}`);
      // The shot's name is put in front, giving entries like "home: app-home button[Call] 30x20",
      // so a failure points to the screenshot to look at.
      small.push(...(await smallTargets(app.page)).map((target) => `${name}: ${target}`));
    },
    /** Every control seen was finger-sized. */
    checked() {
      // Comparing with an empty array makes a failure print the whole list, so one run shows the
      // small controls from all the shots instead of stopping at the first.
      expect([...new Set(small)]).toEqual([]);
    },
  };
}

// Runs while the tests are being collected and declares the same three tests for each size; the
// size in the group's title keeps their names apart.
for (const phone of phones) {
  test.describe(`every screen on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });
    // One test goes through dozens of screens with a screenshot each, so it gets four minutes.
    test.setTimeout(240_000);

    test('the visitor screens', async ({ app, page, adminApi }) => {
      const { shot, checked } = photographer(app, phone.name);
      const shop = await longShop(adminApi);

      // Starts in the state where the app first asks for the terms and then for the language. Both
      // alerts must be answered, and the last one gone, before the home screen takes taps.
      await app.open({ city: 'null' });
      await expect(page.locator('ion-alert')).toBeVisible();
      await shot('terms-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
      await expect(page.locator('ion-alert').getByRole('heading', { name: 'Language' })).toBeVisible();
      await shot('language-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      const home = screen(page, 'app-home');
      await home.locator('.city', { hasText: 'Coimbatore' }).click();
      await shot('home');
      // `scrollToBottom` is a method of Ionic's content element that the DOM types do not know,
      // hence the cast. A duration of 0 skips the animation, so the shot does not catch the page
      // halfway.
      await home.locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await shot('home-bottom');

      await home.locator('.swiper-slide-active .slide-button').click();
      await expect(page.locator('app-picture-viewer img').first()).toBeVisible();
      await shot('viewer-banner');
      await page.locator('app-picture-viewer').getByRole('button', { name: 'Close' }).click();

      await home.locator('button.search-tap').click();
      await expect(screen(page, 'app-search .item').first()).toBeVisible();
      await shot('search-items');
      await app.back();
      await home.locator('.city', { hasText: 'All cities' }).click();
      await expect(screen(page, 'app-search .item').first()).toBeVisible();
      await shot('search-cities');
      await app.back();

      await home.locator('button.cell[data-key="Hotel"]').click();
      await expect(screen(page, 'app-shoplist app-shop-card').first()).toBeVisible();
      await shot('shoplist');
      await screen(page, 'app-shoplist ion-content').evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await shot('shoplist-bottom');
      await screen(page, 'app-shoplist button.filter').click();
      await expect(page.locator('app-filter-modal')).toBeVisible();
      await shot('filter');
      await page.locator('app-filter-modal ion-select').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await shot('filter-select');
      // Escape closes just the select's popover. The filter dialog below it must stay open,
      // because its Apply button is pressed next.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.locator('app-filter-modal').getByRole('button', { name: 'Apply Filter' }).click();
      // The back key goes to the screen below only once the dialog has closed.
      await expect(page.locator('app-filter-modal')).toHaveCount(0);
      await app.back();
      await expect(screen(page, 'app-shoplist')).toHaveCount(0);
      await expect(screen(page, 'app-home')).toBeVisible();

      // The long shop's details, from its own city.
      await page.evaluate((city) => localStorage.setItem('CapacitorStorage.city', city), shop.city);
      await page.reload();
      await app.splashGone();
      // Locators look their element up afresh on each use, so `home` still works after the reload,
      // as `details` does below when the shop is opened again.
      await home.locator('button.cell[data-key="Hotel"]').click();
      await screen(page, 'app-shop-card button.name').first().click();
      const details = screen(page, 'app-details');
      await expect(details.locator('ion-title')).toHaveText(shop.name);
      await shot('details-long');
      // Going back photographs the long name on a list card as well; the shop is then opened a
      // second time for the lower half of its details.
      await app.back();
      await shot('shoplist-long');
      await screen(page, 'app-shop-card button.name').first().click();
      await details.getByRole('button', { name: 'See More' }).scrollIntoViewIfNeeded();
      await shot('details-long-about');
      // The shortened text is photographed before this tap, and the bottom of the page after it,
      // when the full description has pushed the content down.
      await details.getByRole('button', { name: 'See More' }).click();
      await details
        .locator('ion-content')
        .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await shot('details-long-bottom');
      await details.getByRole('button', { name: 'Picture 1' }).click();
      await expect(page.locator('app-picture-viewer img').first()).toBeVisible();
      await shot('viewer-gallery');
      await page.locator('app-picture-viewer').getByRole('button', { name: 'Close' }).click();
      await details.locator('ion-segment-button[value="review"]').click();
      await shot('details-review-empty');
      await details.locator('ion-segment-button[value="map"]').click();
      await shot('details-map');
      await details.getByRole('button', { name: 'Write a review' }).click();
      const dialog = page.locator('app-modal-content');
      await expect(dialog).toBeVisible();
      await shot('review-dialog');
      await dialog.getByRole('radio', { name: '4 stars' }).click();
      await dialog.getByLabel('COMMENTS').fill(longAbout);
      await shot('review-dialog-filled');
      // The back key closes the review dialog without sending anything. The two further calls,
      // made once the dialog is gone, leave the details and then the shop list.
      await app.back();
      await expect(dialog).toHaveCount(0);
      await app.back();
      await app.back();

      // A demo shop with reviews.
      await home.locator('.city', { hasText: 'Coimbatore' }).click();
      await home.locator('button.cell[data-key="Hotel"]').click();
      await screen(page, 'app-shop-card button.name').first().click();
      await details.locator('ion-segment-button[value="review"]').click();
      await shot('details-review');
      await details.locator('ion-segment-button[value="about"]').click();
      await shot('details-about');
      await app.back();
      await app.back();

      await app.tab('history');
      await expect(screen(page, 'app-history app-shop-card').first()).toBeVisible();
      await shot('history');
      await app.tab('notices');
      await expect(screen(page, 'app-notification ion-card').first()).toBeVisible();
      await shot('notices');
      await app.tab('settings');
      await shot('settings');
      await screen(page, 'app-about ion-item')
        .filter({ hasText: /^\s*About Us\s*$/ })
        .click();
      await shot('aboutus');
      await screen(page, 'app-aboutus ion-content').evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await shot('aboutus-bottom');
      await app.back();
      await screen(page, 'app-about ion-item')
        .filter({ hasText: /^\s*Terms and conditions\s*$/ })
        .click();
      await shot('terms');
      await app.back();

      // Nobody has signed in during this test, so the add tab leads to the sign-in screen; the
      // next two tests use the same tab after a login and reach other screens.
      await app.tab('add');
      await expect(screen(page, 'app-startup')).toBeVisible();
      await shot('signin');
      await screen(page, 'app-startup').getByRole('button', { name: 'Register' }).click();
      await expect(screen(page, 'app-register')).toBeVisible();
      await shot('signup');
      checked();
    });

    test('the request form and the dashboard', async ({ page, server, api }) => {
      const app = new AppDriver(page, server.url);
      const { shot, checked } = photographer(app, phone.name);
      // The time and the phone's name make the address new for each run and size, so signing up
      // does not meet an account left by the other group.
      const email = `looks.${Date.now()}.${phone.name}@example.in`;
      await api.signup('Meena', email, 'meena-pass-1');
      await app.openAsReturningVisitor({ city: 'Coimbatore' });
      await app.tab('add');
      const signin = screen(page, 'app-startup');
      await signin.getByLabel('E-mail address').fill(email);
      await signin.getByLabel('Password').fill('meena-pass-1');
      await signin.getByRole('button', { name: 'Login' }).click();
      await expect(screen(page, 'app-home')).toBeVisible();
      // The same tab that showed the sign-in screen now shows the request form, since the login
      // returned to the home screen with an account.
      await app.tab('add');
      const form = requestForm(page);
      await expect(form).toBeVisible();
      await shot('form-top');
      const content = form.locator('ion-content');
      // The content element does not scroll itself; Ionic hands out its inner scrolling element
      // through a promise, and that one knows the full height of the form.
      const height = await content.evaluate(async (c) => {
        const element = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return element.scrollHeight;
      });
      // The top was photographed already, so this starts at 600. The step is shorter than both
      // viewports (844 and 740 pixels). A form 2000 high gives stops at 600, 1200 and 1800, named
      // form-1 to form-3.
      for (let y = 600, i = 1; y < height; y += 600, i++) {
        await content.evaluate(
          (c, top) => (c as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, top, 0),
          y,
        );
        await shot(`form-${i}`);
      }
      await scrollToEnd(form);
      await shot('form-bottom');
      // Choosing this radio button opens the dialog for the title picture, which is photographed
      // empty and again with a picture picked.
      await form.getByRole('radio', { name: 'Title Image' }).click();
      const titleDialog = page.locator('ion-modal app-titleimg');
      await expect(titleDialog).toBeVisible();
      await shot('title-dialog');
      await pickPictures(page, titleDialog, [await drawnPicture(page, 'front.jpg', '#87ceeb')]);
      await shot('title-dialog-picked');
      await titleDialog.getByRole('button', { name: 'Upload' }).click();
      await expect(titleDialog).toHaveCount(0);
      await fillShop(page, form, { name: uniqueName(longName), city: 'Coimbatore', category: 'Photography', subcat: 'Studio' });
      await scrollToEnd(form);
      // Sending the filled form brings up the gallery dialog. The test ends there with three
      // pictures picked and does not upload them.
      await form.getByRole('button', { name: 'Register' }).click();
      const gallery = page.locator('ion-modal app-imagemodel');
      await expect(gallery).toBeVisible();
      await shot('gallery-dialog');
      await pickPictures(page, gallery, [
        await drawnPicture(page, 'a.jpg', '#ffd7a8'),
        await drawnPicture(page, 'b.jpg', '#c9e4c5'),
        await drawnPicture(page, 'c.jpg', '#1e88e5'),
      ]);
      await shot('gallery-dialog-picked');
      checked();
    });

    test('the dashboard and its tools', async ({ app, page }) => {
      const { shot, checked } = photographer(app, phone.name);
      await app.openAsReturningVisitor({ city: 'Coimbatore' });
      await app.tab('add');
      const signin = screen(page, 'app-startup');
      await signin.getByLabel('E-mail address').fill(ADMIN_EMAIL);
      await signin.getByLabel('Password').fill(ADMIN_PASSWORD);
      await signin.getByRole('button', { name: 'Login' }).click();
      await expect(screen(page, 'app-home')).toBeVisible();
      // For the admin account the add tab opens the dashboard instead of the request form.
      await app.tab('add');
      const dashboard = screen(page, 'app-admin');
      await expect(dashboard.locator('ion-title')).toHaveText('Admin');
      await shot('dashboard');
      // Matches part of a cell's text, so the label given must occur in one cell only, or the
      // click is refused as ambiguous.
      const cell = (label: string) => dashboard.locator('button.cell').filter({ hasText: label });
      await cell('Shop Accept').click();
      await expect(screen(page, 'app-shop-accept ion-card').first()).toBeVisible();
      await shot('shop-accept');
      // The first three tools are screens of their own, and tapping the add tab again returns to
      // the dashboard. The slider and category tools further down are dialogs over it and are
      // closed with the back key.
      await app.tab('add');
      await cell('Review Accept').click();
      await expect(screen(page, 'app-comment-accept ion-card').first()).toBeVisible();
      await shot('review-accept');
      await app.tab('add');
      await cell('Notification').click();
      await expect(screen(page, 'app-notification-send')).toBeVisible();
      await shot('notification-send');
      await app.tab('add');
      await cell('Slider Image').click();
      await expect(page.locator('app-slidermodel')).toBeVisible();
      await shot('slider');
      await app.back();
      await cell('Add Category').click();
      await expect(page.locator('app-addcatmodel')).toBeVisible();
      await shot('addcat');
      await app.back();
      checked();
    });
  });
}
