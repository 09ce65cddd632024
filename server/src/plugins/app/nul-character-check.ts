import fp from 'fastify-plugin';
import { HttpError } from '../../services/http-error.js';

interface Step {
  key: string;
  parent?: Step;
}

const pathOf = (step: Step): string => {
  const keys: string[] = [];
  for (let at: Step | undefined = step; at; at = at.parent) keys.unshift(at.key);
  return keys.join('/');
};

/** Where in the value a text holds U+0000, as "body/…", or undefined when none does. */
export function nulCharacterPath(value: unknown): string | undefined {
  // Walked without recursion, and paths are spelled out only when found: a body may nest lists
  // deeper than the call stack goes.
  const waiting: [unknown, Step][] = [[value, { key: 'body' }]];
  for (let next = waiting.pop(); next; next = waiting.pop()) {
    const [item, step] = next;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return pathOf(step);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\u0000')) return pathOf(step);
        waiting.push([inner, { key, parent: step }]);
      }
    }
  }
  return undefined;
}

// JSON text can hold U+0000 only as the escape \u0000 (a raw one is not JSON); an escaped
// backslash before "u0000" is no escape of it.
const escapedNul = /(?:^|[^\\])(?:\\\\)*\\u0000/;

/**
 * PostgreSQL cannot store U+0000 in a text column, so a JSON body holding one is refused before
 * any route sees it, on SQLite too, and the server behaves the same on both. The raw text is
 * searched, which costs far less than walking the parsed body; only a refused body is walked,
 * to name where the character is.
 */
export default fp(
  async (app) => {
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      if (escapedNul.test(text)) {
        return parseJson(request, text, (error, body) => {
          if (error) return done(error, undefined);
          done(new HttpError(400, `${nulCharacterPath(body) ?? 'body'} must not contain the NUL character`), undefined);
        });
      }
      return parseJson(request, text, done);
    });
  },
  { name: 'nul-character-check' },
);
