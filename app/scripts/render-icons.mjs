// Draws the web app's PNG icons from assets/icon/app-icon.svg in the system Chromium:
// `node scripts/render-icons.mjs` after changing the picture. The PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const folder = new URL('../public/assets/icon/', import.meta.url);
const svg = readFileSync(new URL('app-icon.svg', folder), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
// "maskable" icons keep their picture inside the middle 80%, as launchers crop to a circle or a squircle.
for (const [name, size, inset] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['maskable-512.png', 512, 0.1],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<body style="margin:0;background:#00942A"><div style="padding:${pad}px">` +
      svg.replace('<svg ', `<svg width="${size - 2 * pad}" height="${size - 2 * pad}" style="display:block" `) +
      '</div></body>',
  );
  await page.screenshot({ path: new URL(name, folder).pathname });
  await page.close();
}
await browser.close();
