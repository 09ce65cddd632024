import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The hashes of the inline script the built web app carries (the stylesheet's onload handler,
 * any inline <script>), so that exactly those may run and nothing injected may.
 */
export function inlineScriptHashes(indexHtml: string): { handlers: string[]; scripts: string[] } {
  const handlers = [...indexHtml.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => sha256(match[1]));
  const scripts = [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => sha256(match[1]));
  return { handlers: [...new Set(handlers)], scripts: [...new Set(scripts)] };
}

/**
 * The headers helmet sets for these options, worked out once. Helmet builds its policy again for
 * every request when run as middleware; the headers never change with the request, so a copy of
 * them goes out with each answer instead.
 */
export function securityHeaderValues(options: HelmetOptions): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Security headers on every answer, the web app's and the API's. The content security policy
 * lets the app load its own files, pictures from any https host (the image service, map
 * tiles), the configured video site in a frame and the map script; it cannot be framed.
 */
export default fp(
  async (app) => {
    const index = app.config.staticDir ? join(app.config.staticDir, 'index.html') : undefined;
    const { handlers, scripts } =
      index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : { handlers: [], scripts: [] };
    const headers = securityHeaderValues({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: [
            "'self'",
            ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : []),
            ...scripts,
            'https://maps.googleapis.com',
            'https://maps.gstatic.com',
          ],
          scriptSrcAttr: handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : ["'none'"],
          // Ionic's components set their own inline styles.
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          fontSrc: ["'self'", 'data:'],
          // The app reads pictures the visitor picked through their blob: addresses before uploading them.
          connectSrc: ["'self'", 'https:', 'blob:', 'data:'],
          frameSrc: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
      // The phone app runs from an origin of its own and shows the pictures served here.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    });
    // Set as the request comes in, so that error answers and routes' own headers (the API page's
    // policy) go out with them or over them.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers', dependencies: ['services'] },
);
