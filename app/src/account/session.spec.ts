/*
 * Tests which local keys signing in and out writes, in which order, and that sign-out asks the
 * server to end the session. The real key store and backend client run over a fake storage and a
 * fake HTTP layer, and the storage notes each write as `key=value`. Each test waits for `ready`
 * before it acts, and those that read the writes flush the store first so that they have arrived.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KEY_NAMES } from '../state/key-names';
import { KeyStore } from '../state/key-store';
import { Session } from './session';

const user = { _id: 'u1', name: 'Asha', email: 'asha@example.in', mobile: '98' };

/** Storage that remembers the order in which keys reached it. */
class OrderedStorage extends FakeKeyValueStorage {
  readonly writes: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    this.writes.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

function setUp(initial: Record<string, string> = {}) {
  const storage = new OrderedStorage(initial);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStorage, useValue: storage }],
  });
  const keys = TestBed.inject(KeyStore);
  return { storage, keys, session: TestBed.inject(Session), ready: keys.load() };
}

describe('Session', () => {
  it('signs in by writing user, token and login, in that order', async () => {
    const { storage, keys, session, ready } = setUp();
    await ready;
    session.signIn(user, 'tok-1', false);
    await keys.flush();
    expect(storage.writes).toEqual([`user=${JSON.stringify(user)}`, 'token=tok-1', 'login=true', 'admin=false']);
  });

  // Only a plain true makes an administrator. An answer without the field counts as no and
  // overwrites an older 'true', so the rights of an earlier sign-in do not stay on the phone.
  it.each([
    [true, undefined, 'true'],
    [true, 'false', 'true'],
    [false, 'true', 'false'],
    [undefined, 'true', 'false'],
    [undefined, undefined, 'false'],
  ])('is the administrator when the server says is_admin %j (admin was %j, now %j)', async (isAdmin, before, after) => {
    const { keys, session, ready } = setUp(before === undefined ? {} : { admin: before });
    await ready;
    session.signIn(user, 'tok', isAdmin);
    expect(keys.get('admin')).toBe(after);
  });

  it('signs out by writing exactly login, admin and user, and forgets the token', async () => {
    const { storage, keys, session, ready } = setUp({
      user: JSON.stringify(user),
      login: 'true',
      admin: 'true',
      token: 'tok-1',
      history: '["s1"]',
      titleImg: 'x.png',
    });
    await ready;
    // Comparing snapshots over KEY_NAMES, not just the four changed keys, shows that history and
    // titleImg survive.
    const before = Object.fromEntries(KEY_NAMES.map((key) => [key, keys.get(key)]));
    session.signOut();
    await keys.flush();
    const after = Object.fromEntries(KEY_NAMES.map((key) => [key, keys.get(key)]));
    expect(after).toEqual({ ...before, login: 'false', admin: 'false', user: '', token: '' });
    expect(storage.writes).toEqual(['login=false', 'admin=false', 'user=', 'token=']);
    expect(keys.getUser()).toBeUndefined();
    // The server is asked to end that session, with its token.
    const signout = TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/api/signout'));
    // The request must carry the token although the store has dropped its copy by now, so
    // signOut() has to read it before clearing the keys.
    expect(signout.request.headers.get('Authorization')).toBe('Bearer tok-1');
  });
});
