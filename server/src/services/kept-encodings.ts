import { negotiate } from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const encodings = ['br', 'gzip', 'identity'];

/**
 * Kept answer bytes in the encoding a client takes, each compressed once per kept answer and
 * dropped with it: a long shop list is then not compressed again for every visitor.
 * `undefined` means the client takes none of them; the answer goes out as it is.
 */
export function createKeptEncodings() {
  const packed = new WeakMap<Buffer, Map<string, Buffer>>();
  return {
    pick(body: Buffer, acceptEncoding: string | undefined): { encoding: 'br' | 'gzip'; body: Buffer } | undefined {
      // Small answers are not worth it, as for the answers compressed on the fly.
      if (!acceptEncoding || body.length < 1024) return undefined;
      const encoding = negotiate(acceptEncoding, encodings);
      if (encoding !== 'br' && encoding !== 'gzip') return undefined;
      let forBody = packed.get(body);
      if (!forBody) packed.set(body, (forBody = new Map()));
      let bytes = forBody.get(encoding);
      if (!bytes) {
        bytes =
          encoding === 'br'
            ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
            : gzipSync(body, { level: 6 });
        forBody.set(encoding, bytes);
      }
      return { encoding, body: bytes };
    },
  };
}
