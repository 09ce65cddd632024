import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * Compresses every answer worth it, brotli first, then gzip. Brotli's quality is kept low: a
 * shop list is compressed while the visitor waits, and quality 4 gives most of the size gain
 * at a small part of the time of the default 11.
 */
export default fp(
  async (app) => {
    // Request bodies may come compressed too; requests without one (GET) skip the check.
    app.addHook('onRoute', (route) => {
      const withBody = [route.method].flat().some((method) => method !== 'GET' && method !== 'HEAD');
      if (withBody && route.decompress === undefined) route.decompress = {};
    });
    await app.register(compress, {
      global: true,
      globalDecompression: false,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
    });
  },
  { name: 'compression' },
);
