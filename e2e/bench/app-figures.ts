// The app's side of the benchmark, on a phone-like Chromium with the CPU slowed four times: the
// time from a tap on "Hotel" to the first shops on the screen, and the frames dropped while the
// visitor scrolls the list, in a 100,000-shop directory (881 Coimbatore hotels).
// The tap is timed twice: by the page, from the touch to the first frame that draws a shop, and
// from the test's side, which also holds the time Playwright takes to see the card.
//   npm run bench:app        (build the app first: npm run build -w app; BENCH_SHOPS to change it)
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { startServer } from '../support/server';

const shops = process.env['BENCH_SHOPS'] ?? '100000';
const slowdown = 4;
const scrollSeconds = 4;
const runs = 3;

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
function scrollAndCountFrames(page: Page): Promise<{ frames: number; expected: number }> {
  return page.evaluate(`(async () => {
    const content = document.querySelector('app-shoplist ion-content');
    const scroller = await content.getScrollElement();
    const frameMs = 1000 / 60;
    return new Promise((done) => {
      let frames = 0;
      const started = performance.now();
      const step = (now) => {
        frames++;
        scroller.scrollTop += 40;
        if (now - started < ${scrollSeconds * 1000}) requestAnimationFrame(step);
        else done({ frames, expected: Math.round((now - started) / frameMs) });
      };
      requestAnimationFrame(step);
    });
  })()`);
}

async function main() {
  console.log(`Seeding ${shops} shops...`);
  const server = await startServer({ SEED_SHOPS: shops }, 300_000);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const rows = [];
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.terms', 'true');
        localStorage.setItem('CapacitorStorage.city', 'Coimbatore');
      });
      await page.addInitScript(timeTapToCard);
      await page.goto(server.url);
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
      const { frames, expected } = await scrollAndCountFrames(page);
      const cards = await page.locator('app-shoplist app-shop-card').count();
      rows.push({
        run,
        'tap to list ms (page)': tapToCard,
        'tap to list ms (test)': tapToList,
        'frames drawn': frames,
        'frames due': expected,
        'dropped %': +(Math.max(0, 1 - frames / expected) * 100).toFixed(1),
        'cards after scrolling': cards,
      });
      await context.close();
    }
    console.log(`\nChromium at ${slowdown}× CPU slowdown, 390×844, ${scrollSeconds} s of scrolling:`);
    console.table(rows);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
