import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { storedNameShape, uploadsPath } from '../../services/image-store.js';

/**
 * Files whose names carry a hash of their content never change, so browsers keep them a year: the
 * build's own files at the top of the web app and under media/ (`main-K53AAJYQ.js`, `chunk-xs9xvkIy.js`).
 */
const hashedName = /^(media\/)?[\w-]+[.-][\w-]{8}\.(js|css|woff2?|ttf|svg|png|jpe?g|webp)(\.br|\.gz)?$/;
/**
 * Everything else (index.html, the service worker and its manifest, the language files) is asked
 * again each time, and answered 304 while unchanged.
 */
export const revalidated = 'no-cache';

function webAppCaching(webApp: string) {
  return (reply: { header(name: string, value: string): unknown }, path: string): void => {
    const name = relative(webApp, path).split('\\').join('/');
    reply.header('Cache-Control', hashedName.test(name) ? 'public, max-age=31536000, immutable' : revalidated);
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder of the built web app being served, when there is one. */
    webApp: string | undefined;
  }
}

/**
 * Serves stored pictures under /uploads/ and, when it has been built, the web app at "/".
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
        setHeaders: webAppCaching(webApp),
      });
    }
    const { directory, read } = app.imageStore;
    if (directory) {
      await app.register(fastifyStatic, {
        root: directory,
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
    } else if (read) {
      // Pictures in a bucket: any server process serves any of them.
      app.get<{ Params: { name: string } }>(`${uploadsPath}:name`, async (request, reply) => {
        const { name } = request.params;
        const picture = storedNameShape.test(name) ? await read(name) : undefined;
        if (!picture) return reply.callNotFound();
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        if (picture.length !== undefined) reply.header('Content-Length', picture.length);
        return reply.type(picture.contentType).send(picture.body);
      });
    }

    app.decorate('webApp', hasWebApp ? webApp : undefined);
  },
  { name: 'static-files', dependencies: ['services'] },
);
