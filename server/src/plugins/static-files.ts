import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { storedNameShape, uploadsPath } from '../services/image-store.js';

// Paths that belong to the server itself; an unknown one there is a 404, not the web app.
const serverPaths = ['/api/', '/v1_1/', uploadsPath, '/pictures/'];

/**
 * Serves stored pictures under /uploads/ and, when it has been built, the web app at "/",
 * with index.html for every other page address so the app's own routes load on refresh.
 */
export default fp(
  async (app) => {
    const webApp = app.config.staticDir;
    const hasWebApp = webApp !== undefined && existsSync(join(webApp, 'index.html'));

    if (hasWebApp) {
      await app.register(fastifyStatic, { root: webApp, prefix: '/', wildcard: true, index: 'index.html' });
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

    app.setNotFoundHandler((request, reply) => {
      const isPage =
        hasWebApp &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !serverPaths.some((path) => request.url.startsWith(path));
      if (isPage) return reply.type('text/html').sendFile('index.html', webApp);
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `no route ${request.method} ${request.url.split('?')[0]}`, status: false });
    });
  },
  { name: 'static-files', dependencies: ['directory'] },
);
