/*
 * Drives three administrator jobs through the browser: moving shops in and out as files, reading
 * the visit figures, and sending a notice that leads to a shop. The tests work under unique names,
 * so earlier data on the server does not upset their lookups. Where the outcome concerns visitors,
 * a second page with its own AppDriver opens the same server and looks for the result there. The
 * steps depend on their order: the visitor's page and the export come after the import report, and
 * the notice is looked up after its success message.
 */
import ExcelJS from 'exceljs';
import { Api, uniqueEmail } from '../support/api';
import { acknowledge, cell, openAsAdmin, openDashboard } from '../support/dashboard';
import { AppDriver, expect, test } from '../support/fixtures';
import { createShop, openDetails, openShopList, screen as shown, uniqueName } from '../support/own-shops';
import { choosePictures, drawnPicture } from '../support/pictures';

/** A small spreadsheet as an office program writes it: a header row, two good shops and one with a short phone number. */
async function shopsWorkbook(town: string, names: [string, string, string]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Shops');
  sheet.addRow([
    'Shop name',
    'Category',
    'Sub-category',
    'Mobile',
    'Address',
    'Area',
    'City',
    'State',
    'PIN code',
    'Opens',
    'Closes',
    'Description',
  ]);
  // Mobile and PIN code are numbers here, as a spreadsheet stores typed digits, while the next row
  // holds its phone as text. Both kinds of cell have to import.
  sheet.addRow([
    names[0],
    'Hotel',
    'Veg',
    9876543210,
    '4 Big Bazaar Street',
    'Town Hall',
    town,
    'Tamil Nadu',
    641001,
    '7 am',
    '10 pm',
    'Idli and filter coffee.',
  ]);
  // "+91 98400 12345" has twelve digits, yet this row counts among the two imported ones, so the
  // import has to get it past the ten-digit rule.
  sheet.addRow([
    names[1],
    'Hotel',
    'Non-Veg',
    '+91 98400 12345',
    '18 Avinashi Road',
    'Peelamedu',
    town,
    'Tamil Nadu',
    641004,
    '11 am',
    '11 pm',
    'Biryani on Sundays.',
  ]);
  // The phone has five digits, which makes this the row to refuse. The header is sheet row 1 and
  // the shops are rows 2, 3 and 4, hence "Row 4" in the report.
  sheet.addRow([names[2], 'Hotel', 'Veg', 12345, '2 Market Road', 'Town Hall', town, 'Tamil Nadu', 641001, '8 am', '9 pm', 'Sweets.']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

test.describe('import and export', () => {
  test('the administrator imports a spreadsheet with one bad row, reads the report, and visitors find the shops', async ({
    app,
    page,
    browser,
    server,
  }) => {
    // The town keeps the visitor's list and the export down to this run's shops; with a shared
    // town, the count of two cards would break on a second run.
    const town = uniqueName('Importtown');
    const names: [string, string, string] = [uniqueName('Saravana Mess'), uniqueName('Kovai Biryani'), uniqueName('Short Number Sweets')];
    await openDashboard(app);
    await cell(app, 'Import & Export');
    const tool = shown(page, 'app-shop-import');
    await expect(tool.locator('ion-title')).toHaveText('Import & Export');
    await tool.locator('input[type="file"]').setInputFiles({
      name: 'shops.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: await shopsWorkbook(town, names),
    });
    // The header is not counted: four sheet rows give three rows to import.
    await expect(tool.getByText('3 rows. Check which field each column fills:')).toBeVisible();
    // The headers are mapped to the shop's fields by their usual names.
    await expect(tool.getByLabel('Field for Mobile')).toHaveValue('contact');
    await expect(tool.getByLabel('Field for PIN code')).toHaveValue('pincode');
    await expect(tool.locator('tbody tr')).toHaveCount(3);
    await app.screenshot('import-preview');

    await tool.getByRole('button', { name: 'Import 3 rows' }).click();
    // A locator is looked up anew at each check, so it can be made before the report is on the
    // screen.
    const report = tool.getByRole('status');
    await expect(report).toContainText('Imported 2 shops. Refused 1 rows.');
    await expect(report).toContainText('Row 4: Phone: must be 10 digits');
    // Progress includes the refused row: 2 imported and 1 refused make 3 of 3.
    await expect(tool.getByText('3 of 3 rows')).toBeVisible();
    await app.screenshot('import-report');

    // A visitor in that town finds both imported shops under Hotel.
    const visitorPage = await browser.newPage();
    // browser.newPage opens a separate browser context, so the visitor does not inherit the
    // administrator's stored sign-in.
    const visitor = new AppDriver(visitorPage, server.url);
    await visitor.openAsReturningVisitor({ city: town });
    await shown(visitorPage, 'app-home button.cell[data-key="Hotel"]').click();
    const cards = shown(visitorPage, 'app-shoplist app-shop-card');
    // Two cards and not three: the refused row must not have left a shop behind.
    await expect(cards).toHaveCount(2);
    await expect(cards.getByRole('button', { name: names[0], exact: true })).toBeVisible();
    await expect(cards.getByRole('button', { name: names[1], exact: true })).toBeVisible();
    await visitorPage.close();

    // And the export of that town holds them as a file.
    const download = page.waitForEvent('download');
    await tool.locator('ion-input input').fill(town);
    await tool.getByRole('button', { name: 'CSV' }).click();
    // The wait for the download began before the click. Begun afterwards, it could miss a download
    // that starts at once.
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.csv$/);
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks still
    // comes out whole.
    const text = await (await file.createReadStream()).toArray();
    const csv = Buffer.concat(text as Buffer[]).toString('utf8');
    expect(csv).toContain(names[0]);
    expect(csv).toContain(names[1]);
    expect(csv).not.toContain(names[2]);
  });
});

test.describe('insights', () => {
  test('the administrator sees views, calls and shares per day and the top shops', async ({ app, page, api, adminApi }) => {
    const shop = await createShop(adminApi, { name: uniqueName('Busy Bakery') });
    const user = new Api(api.url);
    const email = uniqueEmail('insights');
    await user.signup('Insight Visitor', email, 'visitor-pass-1');
    await user.signin(email, 'visitor-pass-1');
    for (let n = 0; n < 5; n++) await api.post('shopview', { store_id: shop._id });
    // Two calls and one share give the other figures something to count, though the test compares
    // a number for views alone.
    for (const action of ['call', 'call', 'share']) {
      await user.post('userAction', { user_id: 'x', user_name: 'x', store_id: shop._id, store_name: shop.name, action, time: 1 });
    }

    await openDashboard(app);
    await cell(app, 'Insights');
    const tool = shown(page, 'app-insights');
    await expect(tool.locator('ion-title')).toHaveText('Insights');
    const views = tool.locator('.total').filter({ hasText: 'Views' }).locator('strong');
    // This check retries until the figure has left 0. The textContent below reads once, so without
    // the wait it could still pick up a starting 0.
    await expect(views).not.toHaveText('0');
    // Other activity on the same server may add views, so the five sent above are a lower bound
    // and not an exact total.
    expect(Number(await views.textContent())).toBeGreaterThanOrEqual(5);
    await expect(tool.locator('canvas')).toHaveCount(3);
    await expect(tool.getByRole('img', { name: 'Top shops by Views' })).toBeVisible();
    await app.screenshot('insights');
    // The wide size serves the second screenshot; the narrow one set after it applies to the
    // remaining steps.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(tool.getByRole('img', { name: 'Views, calls, shares and likes per day' })).toBeVisible();
    await app.screenshot('insights-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // The ranking starts with Views. The chart's accessible name follows the chosen segment, which
    // shows the switch without reading pixels from the canvas.
    await tool.locator('ion-segment-button').filter({ hasText: 'Calls' }).click();
    await expect(tool.getByRole('img', { name: 'Top shops by Calls' })).toBeVisible();
  });
});

test.describe('notices about a shop', () => {
  test('a notice written from a shop carries its text, and a visitor taps it to that shop', async ({
    app,
    page,
    browser,
    server,
    adminApi,
  }) => {
    const shop = await createShop(adminApi, { name: uniqueName('Offer Sweets') });
    const title = uniqueName('Half price');
    // The city is stored before the app opens, so the shop list reached next is the one for this
    // shop's town.
    await openAsAdmin(app, { city: shop.city });
    await openShopList(app, shop);
    await openDetails(app, shop);
    const panel = shown(page, 'app-details app-shop-insights');
    await expect(panel).toContainText('Last 30 days');
    await panel.getByRole('button', { name: 'Send a notice about this shop' }).click();

    const composer = shown(page, 'app-notification-send');
    await expect(composer.locator('.about-shop')).toContainText(`Leads to ${shop.name}`);
    await composer.locator('ion-input[formcontrolname="title"] input').fill(title);
    await composer.locator('ion-textarea textarea').fill('Sweets at half price until Sunday.');
    await choosePictures(page, composer.getByRole('button', { name: 'Get Image' }), [await drawnPicture(page, 'offer.jpg', '#8e24aa')]);
    const send = composer.getByRole('button', { name: 'SEND' });
    // A second quick press must not send the notice twice.
    await send.dblclick();
    await acknowledge(page, 'Successfully Send');
    // Once the message is acknowledged, the composer has to give way to the details screen it was
    // opened from.
    await expect(shown(page, 'app-details ion-title')).toHaveText(shop.name);
    // The title is unique to this run, so notices from other tests drop out and a length of 1
    // means the double press stored one notice.
    const sent = ((await adminApi.get('fcm_image')).images as { name: string }[]).filter((notice) => notice.name === title);
    expect(sent).toHaveLength(1);

    const visitorPage = await browser.newPage();
    const visitor = new AppDriver(visitorPage, server.url);
    await visitor.openAsReturningVisitor();
    await visitor.tab('notices');
    const notice = shown(visitorPage, 'app-notification ion-card.notice').filter({ hasText: title });
    await expect(notice.locator('h2')).toHaveText(title);
    await expect(notice.locator('p')).toHaveText('Sweets at half price until Sunday.');
    await expect(notice.locator('time')).not.toBeEmpty();
    await visitor.screenshot('notice-with-shop');
    // Playwright refuses to click a locator that matches several elements, so the card has to hold
    // exactly one button.
    await notice.getByRole('button').click();
    await expect(shown(visitorPage, 'app-details ion-title')).toHaveText(shop.name);
    await visitorPage.close();
  });
});
