/*
 * Runs sign-up and sign-in requests against a freshly built app and judges the answers. Refusals
 * that depend on the account, such as an unknown e-mail or a wrong password, are told apart by
 * `message`, while a malformed body gets status 400 and too many attempts get 429. Each test
 * builds its own server, so an account made in one is unknown to the next.
 */
import { describe, expect, it } from 'vitest';
import { adminEmail, build, post, signIn } from '../helper.js';

const account = { email: 'priya@example.com', password: 'correct horse', mobile: '98400 12345', name: 'Priya' };

describe('signup and signin', () => {
  it('creates an account once and signs it in with a session token', async () => {
    const { app } = await build();
    const signedUp = (await post(app, 'signup', account)).json();
    // Signing up signs in too; older apps read only the message.
    expect(signedUp).toMatchObject({
      message: 'success',
      token: expect.any(String),
      is_admin: false,
      user: { name: 'Priya', email: account.email },
    });
    // The second round differs in capitals alone, so a sign-up that compared addresses letter by
    // letter would create a second account here.
    for (const again of [account, { ...account, email: 'PRIYA@example.com' }]) {
      const answer = (await post(app, 'signup', again)).json();
      expect(answer.message).not.toBe('success');
    }

    expect((await post(app, 'signin', { email: 'nobody@example.com', password: 'x' })).json()).toEqual({ message: 'email not found' });
    expect((await post(app, 'signin', { email: account.email, password: 'wrong' })).json()).toEqual({ message: 'password did not match' });

    const signedIn = await signIn(app, account.email, account.password);
    expect(signedIn.message).toBe('success');
    // `toMatchObject` ignores extra fields, so the full key list is compared here: a
    // `password_hash` slipping into `user` would fail.
    expect(Object.keys(signedIn.user).sort()).toEqual(['_id', 'email', 'mobile', 'name']);
    expect(signedIn.user).toMatchObject({ name: 'Priya', email: account.email, mobile: account.mobile });
    expect(signedIn.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('refuses a sign-up with the administrator address, whatever its capitals', async () => {
    const { app } = await build();
    const answer = await post(app, 'signup', { ...account, email: adminEmail.toUpperCase() });
    expect(answer.json().message).not.toBe('success');
  });

  it('never shows a password or its hash in an answer or a log line', async () => {
    const { app, repos, logs } = await build();
    const answers = [
      await post(app, 'signup', account),
      await post(app, 'signup', account),
      await post(app, 'signin', { email: account.email, password: account.password }),
      await post(app, 'signin', { email: account.email, password: `${account.password}!` }),
      await post(app, 'signup', { ...account, email: 'not an address' }),
    ];
    const stored = (await repos.users.findByEmail(account.email))!;
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    // Splitting the stored hash at `$` puts `scrypt` at index 0 and the salt at index 4. The salt
    // is searched for on its own because it could leak without the rest.
    const salt = stored.password_hash.split('$')[4];
    const everything = [...answers.map((answer) => answer.payload), ...logs].join('\n');
    // With no log lines the search below would prove nothing about logging, so at least one is
    // required first.
    expect(logs.length).toBeGreaterThan(0);
    for (const secret of [account.password, stored.password_hash, salt]) expect(everything).not.toContain(secret);
  });

  it.each([
    ['no e-mail', { ...account, email: undefined }],
    ['an e-mail without @', { ...account, email: 'priya.example.com' }],
    ['an empty password', { ...account, password: '' }],
    ['a password of 7 characters', { ...account, password: 'seven77' }],
    ['a number for the name', { ...account, name: 42 }],
    ['no mobile', { ...account, mobile: undefined }],
  ])('answers a sign-up with %s with 400 and stores nothing', async (_case, body) => {
    const { app, repos } = await build();
    const answer = await post(app, 'signup', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ statusCode: 400, status: false, message: expect.stringMatching(/body/) });
    expect(await repos.users.findByEmail(account.email)).toBeUndefined();
  });

  it('limits sign-in attempts per client, unless loopback is allowed', async () => {
    const limited = await build({ config: { rateLimit: { max: 2, windowSeconds: 60, allowLoopback: false } } });
    const attempt = (app: typeof limited.app) => post(app, 'signin', { email: account.email, password: 'guess' });
    // An attempt for an account that does not exist still answers 200 and still counts, so with
    // `max: 2` the third one is refused.
    expect((await attempt(limited.app)).statusCode).toBe(200);
    expect((await attempt(limited.app)).statusCode).toBe(200);
    const refused = await attempt(limited.app);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ statusCode: 429, status: false });

    const open = await build({ config: { rateLimit: { max: 2, windowSeconds: 60, allowLoopback: true } } });
    for (let i = 0; i < 4; i++) expect((await attempt(open.app)).statusCode).toBe(200);
  });
});
