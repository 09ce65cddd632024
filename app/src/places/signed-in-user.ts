import { KeyStore } from '../state/key-store';
import { User } from '../backend/records';

/** The signed-in user: `login` must be "true" and `user` a stored record. */
export function signedInUser(keys: KeyStore): User | undefined {
  return keys.get('login') === 'true' ? keys.getUser() : undefined;
}
