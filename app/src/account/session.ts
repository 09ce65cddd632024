import { Injectable, inject } from '@angular/core';
import { BackendClient } from '../backend/backend-client';
import { User } from '../backend/records';
import { KeyStore } from '../state/key-store';
import { MyLikes } from './my-likes';

/**
 * Who is signed in, as the local keys say. The rebuilt tab frame reads these keys
 * to choose the add tab's screen, so callers write them before rebuilding it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly keys = inject(KeyStore);
  private readonly backend = inject(BackendClient);
  private readonly myLikes = inject(MyLikes);

  /**
   * Stores the signed-in user. The administrator is whoever the server says is one
   * (`is_admin` in its answer), whatever address the app was built with.
   */
  signIn(user: User, token: string | undefined, isAdmin: boolean | undefined): void {
    this.keys.set('user', JSON.stringify(user));
    this.keys.set('token', token ?? '');
    this.keys.set('login', 'true');
    this.keys.set('admin', isAdmin === true ? 'true' : 'false');
    void this.myLikes.load();
  }

  /**
   * Forgets the user and the session token; history and an unfinished shop request stay.
   * The server is told to end the session too, but the phone signs out whatever it answers.
   */
  signOut(): void {
    const token = this.keys.get('token');
    if (token) void this.backend.signout(token);
    this.keys.set('login', 'false');
    this.keys.set('admin', 'false');
    this.keys.set('user', '');
    this.keys.set('token', '');
    this.myLikes.clear();
  }
}
