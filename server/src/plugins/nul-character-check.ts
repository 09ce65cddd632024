import fp from 'fastify-plugin';
import { HttpError } from '../services/http-error.js';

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
