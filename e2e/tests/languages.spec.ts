/*
 * Checks the app's Hindi and Tamil texts, its language picker and which text files it fetches. A
 * table of expected words generates one test per language, which walks home, category list, shop
 * list, details and settings, reaching most screens from the one before. The walk starts in
 * English and switches through the settings tab, so every later expectation depends on that switch
 * and, at the end, on its surviving a reload. A separate test covers the first start on a phone
 * set to Tamil, and the last group records the requests made while the home screen loads.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { AppDriver, expect, test } from '../support/fixtures';
import { screen } from '../support/own-shops';

/** What each screen must say in the language, as a visitor reads it. */
const LANGUAGES = [
  {
    code: 'hi',
    name: 'हिन्दी',
    home: { cell: 'होटल', search: 'आप क्या खोज रहे हैं?', allCities: 'सभी शहर', city: 'कोयंबटूर', category: 'पेट्रोल पंप' },
    list: { filter: 'फ़िल्टर', sort: 'क्रम बदलें', call: 'अभी कॉल करें', apply: 'फ़िल्टर लगाएँ' },
    details: { about: 'जानकारी', review: 'समीक्षा', call: 'अभी कॉल करें', back: 'वापस' },
    settings: { language: 'भाषा', about: 'हमारे बारे में', title: 'भाषा', ok: 'ठीक है' },
    tabs: ['होम', 'सूचनाएँ', 'जोड़ें', 'इतिहास', 'सेटिंग्स'],
  },
  {
    code: 'ta',
    name: 'தமிழ்',
    home: { cell: 'உணவகம்', search: 'எதைத் தேடுகிறீர்கள்?', allCities: 'எல்லா நகரங்களும்', city: 'கோயம்புத்தூர்', category: 'பெட்ரோல் பங்க்' },
    list: { filter: 'வடிகட்டி', sort: 'வரிசைப்படுத்து', call: 'இப்போது அழை', apply: 'வடிகட்டு' },
    details: { about: 'விவரம்', review: 'மதிப்பாய்வு', call: 'இப்போது அழை', back: 'பின்செல்' },
    settings: { language: 'மொழி', about: 'எங்களைப் பற்றி', title: 'மொழி', ok: 'சரி' },
    tabs: ['முகப்பு', 'அறிவிப்புகள்', 'சேர்', 'வரலாறு', 'அமைப்புகள்'],
  },
];

/**
 * The label of the confirming button is a parameter because the picker still speaks the language
 * in force before the switch. Coming from English the caller passes "OK", even when the language
 * being chosen is Tamil.
 */
async function chooseLanguage(app: AppDriver, page: Page, name: string, ok: string): Promise<void> {
  await app.tab('settings');
  await screen(page, 'app-about').locator('[data-entry="language"]').click();
  const list = page.locator('ion-alert.language-alert');
  await expect(list).toBeVisible();
  await list.getByRole('radio', { name }).click();
  await list.getByRole('button', { name: ok }).click();
  // Waits until the alert has left the page, so that the caller's next tap cannot land on it.
  await expect(list).toHaveCount(0);
}

test.describe('languages', () => {
  for (const language of LANGUAGES) {
    // The language code in the title keeps the generated names distinct, which Playwright requires
    // of tests in one file.
    test(`switching to ${language.code}: home, shop list, details and settings speak it, and it stays after a reload`, async ({
      app,
      page,
    }) => {
      // No language is among the stored keys here, and the app is expected to come up in English.
      // The scan that follows is the baseline for the translated ones.
      await app.openAsReturningVisitor({ city: 'Coimbatore' });
      await expectAccessible(page, 'home (en)');

      await chooseLanguage(app, page, language.name, 'OK');
      // No tab is tapped after the picker closes, so the checks below also require the home screen
      // to be showing again by itself once a language is chosen.
      const home = screen(page, 'app-home');
      await expect(home.locator('.cell', { hasText: language.home.cell })).toBeVisible();
      await expect(home.locator('.all-cities')).toContainText(language.home.allCities);
      // The directory's own names of its cities and categories, where it has them in the language.
      await expect(home.locator('.city.chosen')).toContainText(language.home.city);
      await expect(home.locator('.search-tap')).toHaveText(language.home.search);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      // Labels are matched by position, so the tabs array in the table must keep the order of the
      // bar. The accessible name is compared, which is what a screen reader announces.
      for (const [index, label] of language.tabs.entries()) {
        await expect(page.locator('ion-tab-bar').getByRole('tab').nth(index)).toHaveAccessibleName(label);
      }
      await app.screenshot(`languages-${language.code}-home`);
      await expectAccessible(page, `home (${language.code})`);

      // This cell is found by its key instead of its label, so the same line works in both
      // languages. It opens a category list over the home screen, and going back afterwards is
      // what makes the next home cell reachable.
      await home.locator('.cell[data-key="za"]').click();
      await expect(screen(page, 'app-search').locator('.item', { hasText: language.home.category })).toBeVisible();
      await expectAccessible(page, `category list (${language.code})`);
      await app.back();

      await home.locator('.cell', { hasText: language.home.cell }).click();
      const list = screen(page, 'app-shoplist');
      await expect(list.locator('button.filter')).toContainText(language.list.filter);
      await expect(list.locator('button.sort')).toContainText(language.list.sort);
      await expect(list.locator('app-shop-card .call-now').first()).toContainText(language.list.call);
      await app.screenshot(`languages-${language.code}-shoplist`);
      await expectAccessible(page, `shop list (${language.code})`);

      await list.locator('button.filter').click();
      const filter = page.locator('app-filter-modal');
      await expect(filter.locator('ion-button.apply')).toContainText(language.list.apply);
      await expectAccessible(page, `filter dialog (${language.code})`);
      // The clear button closes the dialog without applying a filter, so the shop list still has a
      // first card to open. The dialog must be gone before that card is tapped.
      await filter.locator('ion-button.clear').click();
      await expect(filter).toHaveCount(0);

      await list.locator('app-shop-card .name').first().click();
      const details = screen(page, 'app-details');
      await expect(details.locator('ion-segment-button').first()).toContainText(language.details.about);
      await expect(details.locator('.call-now')).toContainText(language.details.call);
      await expect(details.locator('ion-toolbar').getByRole('button', { name: language.details.back })).toBeVisible();
      await app.screenshot(`languages-${language.code}-details`);
      await expectAccessible(page, `details (${language.code})`);

      await details.locator('ion-segment-button', { hasText: language.details.review }).click();
      // The checked label turns green over a short transition; scan once it has.
      await expect(details.locator('ion-segment-button.segment-button-checked')).toContainText(language.details.review);
      // A scan taken in mid-transition would judge a passing colour. This assertion retries until
      // the computed colour is the final one, written in the rgb form that browsers report.
      await expect(details.locator('.segment-button-checked ion-label')).toHaveCSS('color', 'rgb(0, 122, 34)');
      await expectAccessible(page, `details reviews (${language.code})`);
      await details.locator('.write-review').click();
      const review = page.locator('app-modal-content');
      await expect(review.locator('ion-button.post')).toContainText(language.details.review);
      await expectAccessible(page, `review dialog (${language.code})`);
      // Leaves the review dialog without posting anything, so the run adds no review to the shop.
      await app.back();
      await expect(review).toHaveCount(0);

      await app.tab('settings');
      const settings = screen(page, 'app-about');
      await expect(settings.locator('[data-entry="language"]')).toContainText(language.settings.language);
      await expect(settings.locator('[data-entry="language"]')).toContainText(language.name);
      await expect(settings.getByText(language.settings.about)).toBeVisible();
      await app.screenshot(`languages-${language.code}-settings`);
      await expectAccessible(page, `settings (${language.code})`);
      await settings.locator('[data-entry="language"]').click();
      // The picker is opened a second time to read it in the new language: its heading and its
      // button are now looked up by the translated words, and the current language must be the
      // checked one.
      const picker = page.locator('ion-alert.language-alert');
      await expect(picker.getByRole('heading', { name: language.settings.title })).toBeVisible();
      await expect(picker.getByRole('radio', { name: language.name })).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page, `language list (${language.code})`);
      await picker.getByRole('button', { name: language.settings.ok }).click();
      await expect(picker).toHaveCount(0);

      // Read before the reload, so a failure here means the choice was not stored, while a failure
      // further down means it was not picked up again.
      expect(await app.key('language')).toBe(language.code);
      await page.reload();
      await app.splashGone();
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      // Neither the terms nor the language list may come up again for someone who has already
      // answered them.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Goes to the home tab explicitly, so the test does not depend on which screen the app shows
      // after a reload.
      await app.tab('home');
      await expect(screen(page, 'app-home').locator('.cell', { hasText: language.home.cell })).toBeVisible();
    });
  }

  test('a first start on a Tamil phone offers the languages after the terms with Tamil checked', async ({ browser, server }) => {
    // The locale is fixed when a browser context is created, so this test makes its own instead of
    // using the page fixture, and builds its own driver for it.
    const context = await browser.newContext({ locale: 'ta-IN', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const app = new AppDriver(page, server.url);
    await app.open();
    // The terms already have to be in Tamil here, before any language was picked, so the phone's
    // locale alone must decide the first texts.
    await page.locator('ion-alert').getByRole('button', { name: 'ஏற்கிறேன்' }).click();
    const list = page.locator('ion-alert.language-alert');
    await expect(list.getByRole('radio', { name: 'தமிழ்' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'first-start language list (ta)');
    await list.getByRole('button', { name: 'சரி' }).click();
    await expect(list).toHaveCount(0);
    // Confirming the preselected entry without touching it must still store it; the reload below
    // then has to come up in Tamil with no question asked.
    expect(await app.key('language')).toBe('ta');
    await page.reload();
    await app.splashGone();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await context.close();
  });
});

test.describe('the texts fetched with the page', () => {
  for (const { stored, cell, files } of [
    { stored: {}, cell: 'Hotel', files: ['en'] },
    // Another language still needs the English texts, which stand in for any it lacks.
    { stored: { language: 'ta' }, cell: 'உணவகம்', files: ['en', 'ta'] },
  ]) {
    test(`are the ones the first screen uses, each fetched once (${files.join(', ')})`, async ({ app, page }) => {
      const fetched: string[] = [];
      // Listens before the app is opened, because requests made earlier than the listener would be
      // missed.
      page.on('request', (request) => {
        // Takes the file's name out of the path, so "/i18n/ta.json" gives "ta". Using the pathname
        // leaves out any query string.
        const file = /\/i18n\/(\w+)\.json$/.exec(new URL(request.url()).pathname);
        if (file) fetched.push(file[1]);
      });
      await app.openAsReturningVisitor({ city: 'Coimbatore', ...stored });
      await expect(screen(page, 'app-home').locator('.cell', { hasText: cell })).toBeVisible();
      // The list keeps repeats, so fetching English twice would give en, en and fail. It is sorted
      // because arrival order can vary, which means the expected files must be written in
      // alphabetical order.
      expect(fetched.sort()).toEqual(files);
    });
  }
});
