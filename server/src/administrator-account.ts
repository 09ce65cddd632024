import { randomBytes } from 'node:crypto';
import type { SessionRepository } from './repositories/session-repository.js';
import { emailKey, type UserRepository } from './repositories/user-repository.js';
import type { Clock } from './services/clock.js';
import type { PasswordHasher } from './services/password-hasher.js';
import { newRecordId } from './services/record-id.js';

export interface AdministratorAccount {
  email: string;
  /** Set only when this start created the password; it is shown once and kept nowhere. */
  generatedPassword?: string;
}

/** Refused start: an ordinary account already holds the administrator's address. */
export class AdministratorAddressTaken extends Error {}

/**
 * Makes sure the administrator's account exists and is one the operator set up. An ordinary
 * account that already holds ADMIN_EMAIL (anyone may have signed up with it before the setting
 * named it) is never adopted as it is: with ADMIN_PASSWORD it is taken over, its password
 * replaced and every session of it ended; without, the server refuses to start.
 */
export async function ensureAdministrator(
  users: UserRepository,
  sessions: SessionRepository,
  hasher: PasswordHasher,
  clock: Clock,
  email: string,
  password: string | undefined,
): Promise<AdministratorAccount> {
  const existing = await users.findByEmail(email);
  if (existing && existing.is_admin !== 1) {
    if (password === undefined) {
      throw new AdministratorAddressTaken(
        `An ordinary account already uses ADMIN_EMAIL (${email}). Start once with ADMIN_PASSWORD set to take it over ` +
          '(its password is replaced and its sessions end), or choose another ADMIN_EMAIL.',
      );
    }
    await users.setPasswordHash(existing.id, await hasher.hash(password));
    await sessions.revokeAllOf(existing.id);
    await users.makeAdministrator(existing.id);
    return { email: existing.email };
  }
  if (existing) {
    if (password !== undefined && !(await hasher.verify(password, existing.password_hash))) {
      // A new password from the operator ends the sessions the old one opened.
      await users.setPasswordHash(existing.id, await hasher.hash(password));
      await sessions.revokeAllOf(existing.id);
    }
    await users.makeAdministrator(existing.id);
    return { email: existing.email };
  }
  const generatedPassword = password === undefined ? randomBytes(12).toString('base64url') : undefined;
  const id = newRecordId();
  await users.insert({
    id,
    name: 'Administrator',
    email,
    email_key: emailKey(email),
    mobile: '',
    password_hash: await hasher.hash(password ?? generatedPassword!),
    created_at: clock.now(),
  });
  await users.makeAdministrator(id);
  return { email, generatedPassword };
}
