/*
 * Checks who counts as administrator, when sessions end, and how wrong or too many sign-ins are
 * held back. Tests that depend on time move a manual clock instead of waiting. Two servers built
 * on one database through `sharing` play a restart under other settings. Several tests read the
 * state of a session from a `likes` call for a shop that does not exist: 401 means the token is
 * dead, 404 means it was accepted and only the shop is missing.
 */
import { describe, expect, it } from 'vitest';
import { ensureAdministrator } from '../../src/administrator-account.js';
import { createPasswordHasher, type PasswordHasher } from '../../src/services/password-hasher.js';
import { adminEmail, adminPassword, build, get, manualClock, newUser, post, signIn, testHasher } from '../helper.js';

const dayMs = 86_400_000;
/** An endpoint that needs a live session and changes nothing. */
const isSignedIn = async (app: Parameters<typeof get>[0], token: string) =>
  (await post(app, 'likes', { _id: 'no-such-shop' }, token)).statusCode !== 401;

describe('the administrator account', () => {
  const taker = { email: 'later-admin@example.com', password: 'taker-password', mobile: '1', name: 'Taker' };

  it('is never an ordinary account adopted because a later ADMIN_EMAIL names it', async () => {
    const first = await build();
    const signedUp = (await post(first.app, 'signup', taker)).json();
    expect(signedUp.is_admin).toBe(false);

    // Without ADMIN_PASSWORD the server refuses to start on such an account.
    await expect(
      ensureAdministrator(first.repos.users, first.repos.sessions, testHasher, { now: Date.now }, taker.email, undefined),
    ).rejects.toThrow(/ADMIN_EMAIL/);
    // With it, the account is taken over: new password, every old session ended.
    await ensureAdministrator(first.repos.users, first.repos.sessions, testHasher, { now: Date.now }, taker.email, 'operator-set-password');
    // Same database, new settings: the account and its sessions carry over, and only the
    // configured address differs.
    const restarted = await build({ sharing: { db: first.db }, config: { adminEmail: taker.email } });
    // 401 and not 403: the token from the sign-up is dead altogether, not merely short of rights.
    expect((await get(restarted.app, 'requestedplaces', signedUp.token)).statusCode).toBe(401);
    expect((await signIn(restarted.app, taker.email, taker.password)).message).toBe('password did not match');
    const admin = await signIn(restarted.app, taker.email, 'operator-set-password');
    expect(admin).toMatchObject({ message: 'success', is_admin: true });
    expect((await get(restarted.app, 'requestedplaces', admin.token)).statusCode).toBe(200);
  });

  it('is known from the server set-up, not from the address alone', async () => {
    const first = await build();
    await post(first.app, 'signup', taker);
    // A server merely configured with that address, without taking the account over, grants nothing.
    const careless = await build({ sharing: { db: first.db }, config: { adminEmail: taker.email } });
    const signedIn = await signIn(careless.app, taker.email, taker.password);
    expect(signedIn.is_admin).toBe(false);
    // Here the session itself is valid, so the refusal is 403 for lack of rights.
    expect((await get(careless.app, 'requestedplaces', signedIn.token)).statusCode).toBe(403);
    expect((await signIn(first.app, adminEmail, adminPassword)).is_admin).toBe(true);
  });
});

describe('sessions', () => {
  it('end on sign-out, and the token is refused from then on', async () => {
    const { app } = await build();
    const user = await newUser(app);
    // A second session of the same user, to show that signing out ends only the session whose
    // token was sent.
    const other = await signIn(app, user.email, user.password);
    expect((await post(app, 'likes', { _id: 'none' }, user.token)).statusCode).toBe(404);
    expect((await post(app, 'signout', {}, user.token)).json()).toEqual({ status: true });
    expect((await post(app, 'likes', { _id: 'none' }, user.token)).statusCode).toBe(401);
    expect((await post(app, 'likes', { _id: 'none' }, other.token)).statusCode).toBe(404);
  });

  it('expire after the idle time since their last use, and each use keeps them alive', async () => {
    const clock = manualClock();
    const { app } = await build({ clock, config: { sessions: { idleDays: 30 } } });
    const user = await newUser(app);
    // This session is left unused until the end of the test, while the one from the sign-up is
    // used every 20 days.
    const idle = await signIn(app, user.email, user.password);
    for (let day = 0; day < 3; day++) {
      clock.advance(20 * dayMs);
      // The check is itself a use and restarts the idle time. After three rounds 60 days have
      // passed, yet this session was never idle for more than 20 of its 30 days.
      expect(await isSignedIn(app, user.token)).toBe(true);
    }
    expect(await isSignedIn(app, idle.token)).toBe(false);
  });

  it('all but the current one end when the password changes', async () => {
    const { app } = await build();
    const user = await newUser(app);
    const elsewhere = await signIn(app, user.email, user.password);
    // Sends the token of the first session, which makes that one the current session that must
    // survive the change.
    const change = (old_password: string, new_password: string) => post(app, 'changepassword', { old_password, new_password }, user.token);

    // Both refused attempts come before the real change, so the check after them shows that a
    // failed change ends no session.
    expect((await change('wrong-old-password', 'brand-new-password')).json()).toEqual({ status: false, message: 'password did not match' });
    expect((await change(user.password, 'short')).statusCode).toBe(400);
    expect(await isSignedIn(app, elsewhere.token)).toBe(true);

    expect((await change(user.password, 'brand-new-password')).json()).toEqual({ status: true, message: 'success' });
    expect(await isSignedIn(app, elsewhere.token)).toBe(false);
    expect(await isSignedIn(app, user.token)).toBe(true);
    expect((await signIn(app, user.email, user.password)).message).toBe('password did not match');
    expect((await signIn(app, user.email, 'brand-new-password')).message).toBe('success');
    // Knowing the current password is not enough: without a token the change is refused.
    expect((await post(app, 'changepassword', { old_password: 'brand-new-password', new_password: 'another-one' })).statusCode).toBe(401);
  });
});

describe('wrong passwords', () => {
  it('make the account wait, growing, after a few in a row, even with the right password then', async () => {
    const clock = manualClock();
    const { app } = await build({ clock, config: { sessions: { failuresBeforeBackoff: 3, backoffMaxSeconds: 60 } } });
    const user = await newUser(app);
    const attempt = (password: string) => post(app, 'signin', { email: user.email, password });
    // The three allowed failures are still answered normally; the wait begins only with the
    // attempt after them.
    for (let i = 0; i < 3; i++) expect((await attempt('wrong-password')).json().message).toBe('password did not match');
    const waiting = await attempt(user.password);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.json()).toMatchObject({ status: false, message: expect.stringContaining('wrong passwords') });
    // One second is enough after the third failure: this attempt is checked again and, being
    // wrong, starts a longer wait.
    clock.advance(1000);
    expect((await attempt('wrong-password')).statusCode).toBe(200);
    // The wait has grown: one second after the fourth failure even the right password gets 429,
    // and two seconds after it the sign-in works. The attempt refused in between did not prolong
    // the wait.
    clock.advance(1000);
    expect((await attempt(user.password)).statusCode).toBe(429);
    clock.advance(1000);
    expect((await attempt(user.password)).json().message).toBe('success');
    // A success starts the count again.
    expect((await attempt('wrong-password')).json().message).toBe('password did not match');
    // Works at once because the count went back to zero. Had the earlier failures still counted,
    // the wrong password just before would have brought a new wait.
    expect((await attempt(user.password)).json().message).toBe('success');
  });

  it('never keep the administrator out for longer than the longest wait', async () => {
    const clock = manualClock();
    const { app } = await build({ clock, config: { sessions: { failuresBeforeBackoff: 2, backoffMaxSeconds: 30 } } });
    for (let i = 0; i < 40; i++) {
      await post(app, 'signin', { email: adminEmail, password: 'guessing' });
      // One second more than the cap of 30, so each guess and the final sign-in come after the
      // longest wait possible. If the wait kept growing past the cap, 40 failures would leave the
      // administrator locked out here.
      clock.advance(31_000);
    }
    expect((await signIn(app, adminEmail, adminPassword)).is_admin).toBe(true);
  });

  it('cost the same hash check for an unknown address as for a known one', async () => {
    let checks = 0;
    // Counts the calls to `verify` and passes them on to the test hasher, so results stay the
    // same.
    const counting: PasswordHasher = { hash: testHasher.hash, verify: (typed, stored) => (checks++, testHasher.verify(typed, stored)) };
    const { app } = await build({ passwordHasher: counting });
    await newUser(app);
    // Drops whatever checks the set-up and sign-up made, leaving only those of the sign-in below.
    checks = 0;
    expect((await post(app, 'signin', { email: 'nobody@example.com', password: 'whatever1' })).json()).toEqual({
      message: 'email not found',
    });
    // An unknown address has no stored hash to compare with, yet one check must still run;
    // skipping it would make the quicker answer reveal which addresses have accounts.
    expect(checks).toBe(1);
  });
});

describe('password hashing under load', () => {
  it('answers 503 beyond the queue of waiting sign-ins, and serves the rest', async () => {
    // Room for two sign-ins at a time: one being hashed and one waiting.
    const slow = createPasswordHasher({ log2N: 12, r: 8, p: 1 }, { concurrency: 1, queue: 1 });
    const { app } = await build({ passwordHasher: slow });
    const codes = await Promise.all(
      Array.from({ length: 6 }, () => post(app, 'signin', { email: adminEmail, password: adminPassword }).then((a) => a.statusCode)),
    );
    // At least two, not exactly two, since a request that arrives after an earlier one has
    // finished can take the freed place.
    expect(codes.filter((code) => code === 200).length).toBeGreaterThanOrEqual(2);
    expect(codes).toContain(503);
    // Requests that need no hashing are still answered after the overload.
    expect((await get(app, 'categorylist')).statusCode).toBe(200);
  });
});
