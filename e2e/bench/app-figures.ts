// The app's side of the benchmark, on a phone-like Chromium with the CPU slowed four times: the
// time from a tap on "Hotel" to the first shops on the screen, and the frames dropped while the
// visitor scrolls the list, in a 100,000-shop directory (881 Coimbatore hotels).
// The tap is timed twice: by the page, from the touch to the first frame that draws a shop, and
// from the test's side, which also holds the time Playwright takes to see the card.
//   npm run bench:app        (build the app first: npm run build -w app; BENCH_SHOPS to change it)
// BENCH_APP_DIRS=dirA,dirB compares built apps side by side, their runs taken in turns on one directory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { startServer } from '../support/server';

const shops = process.env['BENCH_SHOPS'] ?? '100000';
const slowdown = 4;
const scrollSeconds = 4;
/** Runs per app; BENCH_RUNS=5 narrows the medians on a busy machine. */
const runs = Number(process.env['BENCH_RUNS'] ?? 3);

/**
 * Notes, in the page, the time from the first touch to the first frame that draws a shop card on
 * the screen (its screen no longer hidden for the transition).
 */
const timeTapToCard = `addEventListener('pointerdown', (event) => {
  const look = (now) => {
    const card = document.querySelector('app-shoplist app-shop-card');
    const screen = card && card.closest('.ion-page');
    if (card && !screen.classList.contains('ion-page-invisible') && card.getBoundingClientRect().top < innerHeight) {
      window.tapToCard = now - event.timeStamp;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}, { capture: true, once: true });`;

/**
 * Scrolls the list down steadily for a while, one step a frame, and counts the frames drawn.
 * Written as page text: the TypeScript runner would otherwise add helpers the page does not have.
 */
function scrollAndCountFrames(page: Page): Promise<{ frames: number; expected: number; longest: number }> {
  return page.evaluate(`(async () => {
    const content = document.querySelector('app-shoplist ion-content');
    // A list that draws only the cards on the screen scrolls in its own element.
    const scroller = document.querySelector('app-shoplist .ion-content-scroll-host') ?? (await content.getScrollElement());
    const frameMs = 1000 / 60;
    return new Promise((done) => {
      let frames = 0;
      let longest = 0;
      const started = performance.now();
      let last = started;
      const step = (now) => {
        frames++;
        longest = Math.max(longest, now - last);
        last = now;
        scroller.scrollTop += 40;
        if (now - started < ${scrollSeconds * 1000}) requestAnimationFrame(step);
        else done({ frames, expected: Math.round((now - started) / frameMs), longest: Math.round(longest) });
      };
      requestAnimationFrame(step);
    });
  })()`);
}

/** One tap on "Hotel" and one scroll of the list, on a fresh page. */
async function measureOnce(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.terms', 'true');
    localStorage.setItem('CapacitorStorage.city', 'Coimbatore');
  });
  await page.addInitScript(timeTapToCard);
  await page.goto(url);
  const hotel = page.locator('app-home .cell', { hasText: 'Hotel' });
  await hotel.waitFor();
  const cell = await hotel.boundingBox();
  if (!cell) throw new Error('the Hotel cell is not on the screen');
  const x = cell.x + cell.width / 2;
  const y = cell.y + cell.height / 2;
  // The start screen covers the app for a moment; a tap counts once it reaches the cell.
  await page.waitForFunction(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.cell')?.textContent?.includes('Hotel') === true,
    [x, y],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // A plain touch where the cell is, as a finger gives it: Playwright's checks before a click
  // run slowly in the slowed page and are no part of the app's time.
  const tapped = Date.now();
  await page.touchscreen.tap(x, y);
  await page.locator('app-shoplist app-shop-card').first().waitFor({ state: 'visible', timeout: 120_000 });
  const tapToList = Date.now() - tapped;
  const inPage = await page.waitForFunction(() => (window as { tapToCard?: number }).tapToCard);
  const tapToCard = Math.round(Number(await inPage.jsonValue()));
  const { frames, expected, longest } = await scrollAndCountFrames(page);
  const cards = await page.locator('app-shoplist app-shop-card').count();
  // Only the cards near the screen exist; the furthest one drawn tells how far the scroll went.
  const reached = await page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('app-shoplist app-shop-card[aria-posinset]')].map((card) =>
        Number(card.getAttribute('aria-posinset')),
      ),
    ),
  );
  await context.close();
  return {
    'tap to list ms (page)': tapToCard,
    'tap to list ms (test)': tapToList,
    'frames drawn': frames,
    'frames due': expected,
    'dropped %': +(Math.max(0, 1 - frames / expected) * 100).toFixed(1),
    // The longest pause: fewer, larger batches of cards drop fewer frames but pause longer.
    'longest frame ms': longest,
    'cards drawn after scrolling': cards,
    'furthest shop drawn': reached,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** The spread of single runs, as "min–max". */
const range = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

async function main() {
  const apps = (process.env['BENCH_APP_DIRS'] ?? '').split(',').filter((dir) => dir !== '');
  // One directory for every server, seeded by the first: each app is measured on the same shops.
  const dataDir = mkdtempSync(join(tmpdir(), 'pelimar-bench-app-'));
  console.log(`Seeding ${shops} shops...`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rows: ({ app: string } & Awaited<ReturnType<typeof measureOnce>>)[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      for (const app of apps.length > 0 ? apps : ['']) {
        const server = await startServer({ SEED_SHOPS: shops, DATA_DIR: dataDir, ...(app ? { STATIC_DIR: app } : {}) }, 300_000);
        try {
          rows.push({ app: app || 'app/www', ...(await measureOnce(browser, server.url)) });
        } finally {
          await server.stop();
        }
      }
    }
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nChromium at ${slowdown}× CPU slowdown, 390×844, ${scrollSeconds} s of scrolling:`);
  console.table(rows);
  if (apps.length > 1) {
    const of = (app: string) => rows.filter((row) => row.app === app);
    const medians = apps.map((app) => ({
      app,
      'tap to list ms (page)': median(of(app).map((row) => row['tap to list ms (page)'])),
      'page range': range(of(app).map((row) => row['tap to list ms (page)'])),
      'tap to list ms (test)': median(of(app).map((row) => row['tap to list ms (test)'])),
      'dropped %': median(of(app).map((row) => row['dropped %'])),
      'dropped range': range(of(app).map((row) => row['dropped %'])),
      'longest frame ms': median(of(app).map((row) => row['longest frame ms'])),
    }));
    console.log('Medians (with the range of single runs), and each app against the first:');
    console.table(
      medians.map((row) => ({
        ...row,
        'tap time ratio (page)': +(row['tap to list ms (page)'] / medians[0]['tap to list ms (page)']).toFixed(2),
        'tap time ratio (test)': +(row['tap to list ms (test)'] / medians[0]['tap to list ms (test)']).toFixed(2),
        'dropped ratio': +(row['dropped %'] / Math.max(0.1, medians[0]['dropped %'])).toFixed(2),
      })),
    );
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
