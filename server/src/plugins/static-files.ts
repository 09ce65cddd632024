import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { uploadsPath } from '../services/image-store.js';
import { absoluteAddress } from '../services/picture-address.js';
import { createWebAppPage } from '../services/web-app-page.js';

// Paths that belong to the server itself; an unknown one there is a 404, not the web app.
const serverPaths = ['/api/', '/v1_1/', uploadsPath, '/pictures/', '/.well-known/'];

/** Files whose names carry a hash of their content never change, so browsers keep them a year. */
const hashedName = /[.-][A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpe?g|webp)(\.br|\.gz)?$/;
// Everything else (index.html, the service worker and its manifest, the language files) is asked
// again each time, and answered 304 while unchanged.
const revalidated = 'no-cache';

function webAppCaching(reply: { header(name: string, value: string): unknown }, path: string): void {
  reply.header('Cache-Control', hashedName.test(path) ? 'public, max-age=31536000, immutable' : revalidated);
}

/**
 * Serves stored pictures under /uploads/ and, when it has been built, the web app at "/",
 * with index.html for every other page address so the app's own routes load on refresh.
 */
export default fp(
  async (app) => {
    const webApp = app.config.staticDir;
    const hasWebApp = webApp !== undefined && existsSync(join(webApp, 'index.html'));

    if (hasWebApp) {
      await app.register(fastifyStatic, {
        root: webApp,
        prefix: '/',
        wildcard: true,
        index: 'index.html',
        // The build leaves brotli and gzip copies beside each file; they are sent to browsers that take them.
        preCompressed: true,
        setHeaders: webAppCaching,
      });
    }
    await app.register(fastifyStatic, {
      root: app.imageStore.directory,
      prefix: uploadsPath,
      decorateReply: !hasWebApp,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });

    if (hasWebApp) {
      const page = createWebAppPage(webApp);
      // A shop's address answers link previews with the shop's name, description and picture.
      app.get<{ Params: { id: string } }>('/shop/:id', async (request, reply) => {
        const shop = request.params.id.length <= 64 ? await app.repos.shops.findById(request.params.id) : undefined;
        const origin = request.publicOrigin();
        reply.type('text/html').header('Cache-Control', revalidated);
        if (!shop || shop.status !== 'Accepted') return reply.sendFile('index.html', webApp);
        const picture = shop.title_img && shop.title_img !== 'false' ? absoluteAddress(shop.title_img, origin) : undefined;
        return page.withPreview({
          title: shop.name,
          description: shop.about_us || `${shop.category} in ${shop.city}`,
          url: `${origin}/shop/${encodeURIComponent(shop.id)}`,
          image: picture,
        });
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const isPage =
        hasWebApp &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !serverPaths.some((path) => request.url.startsWith(path));
      if (isPage) return reply.type('text/html').header('Cache-Control', revalidated).sendFile('index.html', webApp);
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `no route ${request.method} ${request.url.split('?')[0]}`, status: false });
    });
  },
  { name: 'static-files', dependencies: ['directory'] },
);
