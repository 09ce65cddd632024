import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token for a signed-in user. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the server stores and looks up instead of the token itself. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
