/*
 * Checks how the server delivers a built web app: cache headers, precompressed copies, shop pages
 * with Open Graph tags, and the association files that link mobile apps to the site. Most tests
 * write a small imitation of a build into a new temporary folder and pass it to the server as
 * `staticDir`. The file names in that folder matter, since the caching rules tell hashed files
 * from others by name and place.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { build, post } from '../helper.js';

/**
 * One test compares a whole answer with this text, and the shop page test expects its title to be
 * replaced while `app-root` stays.
 */
const INDEX = '<!doctype html><html><head><title>Pelimar</title></head><body><app-root></app-root></body></html>';

/**
 * Writes a new folder on every call, so no two servers share one. Its files cover both sides of
 * the caching rule: hashed names, plain names, and a name that only looks hashed.
 */
function builtApp(): string {
  const www = mkdtempSync(join(tmpdir(), 'pelimar-www-'));
  writeFileSync(join(www, 'index.html'), INDEX);
  const script = 'console.log("a hashed chunk");'.repeat(100);
  writeFileSync(join(www, 'main-AB12CD34.js'), script);
  // The compressed copy sits beside the original under the same name plus `.br`, and holds the
  // same script.
  writeFileSync(join(www, 'main-AB12CD34.js.br'), brotliCompressSync(script));
  // A hash with lower-case letters, where the other script's has only capitals and digits; both
  // must count as hashed.
  writeFileSync(join(www, 'chunk-xs9xvkIy.js'), script);
  writeFileSync(join(www, 'ngsw-worker.js'), 'self.x = 1;');
  mkdirSync(join(www, 'assets'));
  // The eight letters after the dash look like a hash, but files under assets keep their name when
  // their content changes, so a year in the cache would leave browsers with the old picture.
  writeFileSync(join(www, 'assets', 'banner-abcdefgh.png'), 'not hashed');
  mkdirSync(join(www, 'i18n'));
  writeFileSync(join(www, 'i18n', 'en.json'), '{}');
  return www;
}

describe('the built web app', () => {
  // Hashed files may be kept for 31536000 seconds, which is 365 days of 86400 seconds. The shops
  // address matches no file in the folder and still answers 200, because the app does its own
  // routing in the browser.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-xs9xvkIy.js', 'public, max-age=31536000, immutable'],
    ['/assets/banner-abcdefgh.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/shops/Coimbatore/Hotel', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/i18n/en.json', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (url, caching) => {
    const { app } = await build({ config: { staticDir: builtApp() } });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it('sends the brotli copy made at build time to a browser that takes it', async () => {
    const { app } = await build({ config: { staticDir: builtApp() } });
    const answer = await app.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBe('br');
    // A client that accepts only `identity` must get the readable script, though a compressed copy
    // lies beside it.
    const plain = await app.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.payload).toContain('a hashed chunk');
  });

  it("puts a shop's name, description and picture in the Open Graph tags of its address, escaped", async () => {
    const { app, db } = await build({ demo: true, config: { staticDir: builtApp(), allowedHosts: ['pelimar.example'] } });
    const { placeslist } = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
    // The text 'false' stands for a shop without a title picture. One with a picture is needed, or
    // there would be no shop image to expect in `og:image`.
    const shop = placeslist.find((place: { title_img: string }) => place.title_img !== 'false');
    // The new values hold quotes, angle brackets and an ampersand, which would break out of a tag
    // or attribute if they were put into the page unescaped.
    await db.updateTable('shops').set({ name: 'Anna "Best" <Stores>', about_us: 'Idli & dosa' }).where('id', '=', shop._id).execute();

    const page = await app.inject({ method: 'GET', url: `/shop/${shop._id}`, headers: { host: 'pelimar.example' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.payload).toContain('<title>Anna &quot;Best&quot; &lt;Stores&gt; · Pelimar</title>');
    expect(page.payload).toContain('<meta property="og:title" content="Anna &quot;Best&quot; &lt;Stores&gt;">');
    expect(page.payload).toContain('<meta property="og:description" content="Idli &amp; dosa">');
    expect(page.payload).toContain(`<meta property="og:url" content="http://pelimar.example/shop/${shop._id}">`);
    expect(page.payload).toMatch(/<meta property="og:image" content="http:\/\/pelimar\.example\/[^"]+">/);
    // The rest of the index page must survive the added tags, or the app could not start from a
    // shared shop address.
    expect(page.payload).toContain('<app-root></app-root>');
    expect(page.payload).not.toContain('<Stores>');
  });

  it('answers an unknown shop address with the plain app, which says the shop is not there', async () => {
    const { app } = await build({ config: { staticDir: builtApp() } });
    const page = await app.inject({ method: 'GET', url: '/shop/no-such-shop' });
    expect(page.statusCode).toBe(200);
    expect(page.payload).toBe(INDEX);
  });
});

describe('app link association files', () => {
  // Thirty-two pairs of hex digits joined by colons, the usual way to write a SHA-256 certificate
  // fingerprint.
  const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');

  it('are served for the configured apps', async () => {
    const { app } = await build({
      config: { appLinks: { androidPackage: 'in.pelimar.app', androidFingerprints: [fingerprint], iosAppId: 'ABCDE12345.in.pelimar.app' } },
    });
    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'in.pelimar.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
    const ios = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    // The address has no file extension to derive a type from, yet the answer must be marked as
    // JSON.
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    expect(ios.json()).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.in.pelimar.app'], components: [{ '/': '/shop/*' }] }] } });
  });

  it('are not there, not even as the web app, until an app is configured', async () => {
    // An Android package with an empty fingerprint list counts as not configured, and no iOS app
    // is given at all. `staticDir` is set on purpose: without it a 404 would not show that the web
    // app's fallback leaves these addresses alone.
    const { app } = await build({
      config: { staticDir: builtApp(), appLinks: { androidPackage: 'in.pelimar.app', androidFingerprints: [] } },
    });
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
