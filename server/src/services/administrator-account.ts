import { randomBytes } from 'node:crypto';
import { emailKey, type UserRepository } from '../repositories/user-repository.js';
import type { Clock } from './clock.js';
import type { PasswordHasher } from './password-hasher.js';
import { newRecordId } from './record-id.js';

export interface AdministratorAccount {
  email: string;
  /** Set only when this start created the password; it is shown once and kept nowhere. */
  generatedPassword?: string;
}

/**
 * Makes sure the administrator's account exists. Its password is the configured one when given
 * (an existing account is moved to it), otherwise a new random one for a new account.
 */
export async function ensureAdministrator(
  users: UserRepository,
  hasher: PasswordHasher,
  clock: Clock,
  email: string,
  password: string | undefined,
): Promise<AdministratorAccount> {
  const existing = await users.findByEmail(email);
  if (existing) {
    if (password !== undefined && !(await hasher.verify(password, existing.password_hash))) {
      await users.setPasswordHash(existing.id, await hasher.hash(password));
    }
    return { email: existing.email };
  }
  const generatedPassword = password === undefined ? randomBytes(12).toString('base64url') : undefined;
  await users.insert({
    id: newRecordId(),
    name: 'Administrator',
    email,
    email_key: emailKey(email),
    mobile: '',
    password_hash: await hasher.hash(password ?? generatedPassword!),
    created_at: clock.now(),
  });
  return { email, generatedPassword };
}
