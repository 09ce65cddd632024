import { Injectable, inject } from '@angular/core';
import { User } from '../backend/records';
import { APP_CONFIG } from '../config/app-config';
import { KeyStore } from '../state/key-store';

/**
 * Who is signed in, as the local keys say. The rebuilt tab frame reads these keys
 * to choose the add tab's screen, so callers write them before rebuilding it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly keys = inject(KeyStore);
  private readonly config = inject(APP_CONFIG);

  /**
   * Stores the signed-in user. The administrator is only the exact configured
   * address as typed; any other sign-in leaves `admin` as it was.
   */
  signIn(typedEmail: string, user: User, token: string | undefined): void {
    this.keys.set('user', JSON.stringify(user));
    this.keys.set('token', token ?? '');
    this.keys.set('login', 'true');
    if (typedEmail === this.config.adminEmail) this.keys.set('admin', 'true');
  }

  /** Forgets the user and the session token; history and an unfinished shop request stay. */
  signOut(): void {
    this.keys.set('login', 'false');
    this.keys.set('admin', 'false');
    this.keys.set('user', '');
    this.keys.set('token', '');
  }
}
