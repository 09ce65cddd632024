/*
 * Checks the notice feed, the unread badge on its tab and the way a tapped push opens the feed.
 * The expected numbers come from the server's own notice list, read just before the app opens, and
 * are compared with the cards, the badge and the counters the app keeps in its storage. Tests set
 * those stored keys at launch to play a phone with a certain past, such as one that has read
 * everything. The empty feed needs a second server started without demo data.
 */
import { AppDriver, testOnOwnServer, expect } from '../support/fixtures';
import { RunningServer, startServer } from '../support/server';

// These journeys count notices, so they get a server of their own: other files' broadcasts would change the count.
const test = testOnOwnServer;

// Broadcasts stay on the server and raise the count for later tests. Running one at a time keeps a
// broadcast from landing between another test's count and its checks.
test.describe.configure({ mode: 'serial' });

/** The notice pictures of the feed on the tab being shown. */
const cards = (app: AppDriver) => app.page.locator('.pane.shown app-notification ion-card.notice img');
/**
 * The tests expect this element to be absent, not to show 0, when nothing is unread.
 */
const noticesBadge = (app: AppDriver) => app.page.locator('ion-tab-button[tab="notices"] ion-badge');

/**
 * Asks the server directly, outside the browser, and keeps its order, which the feed test then
 * expects card by card.
 */
async function servedNotices(app: AppDriver): Promise<string[]> {
  const answer = await fetch(`${app.url}/api/fcm_image`).then((response) => response.json());
  return answer.images.map((image: { img_src: string }) => image.img_src);
}

test.describe('notice feed', () => {
  test('the notices tab lists the notices newest first, one full-width picture each', async ({ app, page }) => {
    const served = await servedNotices(app);
    // With fewer than two notices the order check below would prove nothing.
    expect(served.length).toBeGreaterThanOrEqual(2);
    await app.openAsReturningVisitor();
    await app.tab('notices');
    await expect(cards(app)).toHaveCount(served.length);
    for (const [i, address] of served.entries()) await expect(cards(app).nth(i)).toHaveAttribute('src', address);
    await expect(page.locator('ion-title', { hasText: 'Notification' }).first()).toBeVisible();
    const width = await cards(app)
      .first()
      .evaluate((img) => img.getBoundingClientRect().width);
    // The expected width in CSS pixels of a picture that fills the phone's screen; a margin at
    // either side would make it smaller.
    expect(width).toBe(390);
    // Opening the feed records how many notices have been seen, stored as text.
    expect(await app.key('viewednoti')).toBe(String(served.length));
  });

  test('a new broadcast shows as a badge after the next recount, and opening the feed clears it', async ({ app, adminApi, server }) => {
    const seen = (await servedNotices(app)).length;
    // A phone that has already read every notice.
    await app.openAsReturningVisitor({ viewednoti: String(seen), totalnoti: String(seen), badge: '0' });
    await expect(noticesBadge(app)).toHaveCount(0);

    await adminApi.post('fcmsend', { name: 'Weekend offers', img_src: `${server.url}/pictures/notice-1.png` });
    // Nothing recounts until a screen says the notices were looked at.
    await expect(noticesBadge(app)).toHaveCount(0);
    // Visiting the settings tab sets off the recount. With 3 notices seen before and 4 served now,
    // the badge shows 1.
    await app.tab('settings');
    await expect(noticesBadge(app)).toHaveText('1');
    await expect(noticesBadge(app)).toHaveClass(/ion-color-danger/);
    await app.screenshot('notifications-badge');

    await app.tab('notices');
    await expect(cards(app)).toHaveCount(seen + 1);
    await expect(noticesBadge(app)).toHaveCount(0);
    expect(await app.key('viewednoti')).toBe(String(seen + 1));
    expect(await app.key('badge')).toBe('0');
    await app.screenshot('notifications-feed');
  });

  test('a tapped push makes the home screen open the feed on its own stack', async ({ app, page }) => {
    const served = await servedNotices(app);
    // This stored flag stands for a push that was tapped before the app opened.
    await app.openAsReturningVisitor({ notificationalert: 'true' });
    const homePane = page.locator('.pane[data-pane="home"]');
    await expect(homePane.locator('app-notification ion-card.notice')).toHaveCount(served.length);
    // The feed must lie on the home tab's stack, which is what lets the back key return to the
    // home screen.
    await expect(page.locator('.pane[data-pane="notices"] app-notification')).toHaveCount(0);
    // Polled because the app may reset the flag a little after the cards appear.
    await expect.poll(() => app.key('notificationalert')).toBe('false');

    // The back key from the feed returns to the home screen under it.
    await app.back();
    await expect(homePane.locator('app-notification')).toHaveCount(0);
    await expect(homePane.locator('app-home')).toBeVisible();
  });
});

test.describe('empty notice feed', () => {
  let empty: RunningServer;
  test.beforeAll(async () => {
    empty = await startServer({ SEED: 'none' });
  });
  test.afterAll(async () => {
    // If the server failed to start, `empty` is still undefined here, and the optional call keeps
    // a second error from hiding the first.
    await empty?.stop();
  });

  test('opened by a tapped push, an empty feed says so and returns home', async ({ page }) => {
    // The driver is made by hand so that it points at the empty server.
    const app = new AppDriver(page, empty.url);
    await app.openAsReturningVisitor({ notificationalert: 'true' });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No Notification available');
    await alert.getByRole('button', { name: 'OK' }).click();
    const homePane = page.locator('.pane[data-pane="home"]');
    await expect(homePane.locator('app-notification')).toHaveCount(0);
    await expect(homePane.locator('app-home')).toBeVisible();
    expect(await app.key('notificationalert')).toBe('false');
    // Counted at launch: an empty feed leaves no badge.
    expect(await app.key('badge')).toBe('0');
  });

  test('on the notices tab an empty feed says so and stays', async ({ page }) => {
    const app = new AppDriver(page, empty.url);
    await app.openAsReturningVisitor();
    await app.tab('notices');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No Notification available');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Opened from its tab and not by a push, the feed remains in place after the alert is closed.
    await expect(app.page.locator('.pane.shown app-notification')).toBeVisible();
    await expect(cards(app)).toHaveCount(0);
  });
});

test.describe('badge at launch', () => {
  test('notices that came while the app was closed show on the badge as soon as it opens', async ({ app, adminApi, server }) => {
    const seen = (await servedNotices(app)).length;
    // Sent after counting but before the app opens, so the badge must come from the count at
    // launch, with no tab visited.
    await adminApi.post('fcmsend', { name: 'While you were away', img_src: `${server.url}/pictures/notice-1.png` });
    await app.openAsReturningVisitor({ viewednoti: String(seen), totalnoti: String(seen), badge: '0' });
    await expect(noticesBadge(app)).toHaveText('1');
  });
});
