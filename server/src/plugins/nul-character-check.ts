import fp from 'fastify-plugin';
import { HttpError } from '../services/http-error.js';

/** Where in the value a text holds U+0000, as "body/…", or undefined when none does. */
export function nulCharacterPath(value: unknown, path = 'body'): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? path : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulCharacterPath(key, path) ?? nulCharacterPath(inner, `${path}/${key}`);
    if (found) return found;
  }
  return undefined;
}

/**
 * PostgreSQL cannot store U+0000 in a text column, so a body holding one is refused before any
 * route sees it, on SQLite too, and the server behaves the same on both.
 */
export default fp(
  async (app) => {
    app.addHook('preValidation', async (request) => {
      const path = nulCharacterPath(request.body);
      if (path) throw new HttpError(400, `${path} must not contain the NUL character`);
    });
  },
  { name: 'nul-character-check' },
);
