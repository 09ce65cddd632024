import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { defaultSessions } from '../app-config.js';
import type { User } from '../db/database.js';
import { emailAddress, filledText, statusAnswer } from '../schemas/fields.js';
import { emailKey } from '../repositories/user-repository.js';
import { HttpError } from '../services/http-error.js';
import { newRecordId } from '../services/record-id.js';
import { hashSessionToken, newSessionToken } from '../services/session-token.js';

/** Passwords chosen from now on; older, shorter ones still sign in. */
export const minPasswordLength = 8;
const typedPassword = filledText(1024);
const newPassword = Type.String({ minLength: minPasswordLength, maxLength: 1024 });

export const signupBody = Type.Object({ email: emailAddress, password: newPassword, mobile: filledText(100), name: filledText(200) });
export const signinBody = Type.Object({ email: emailAddress, password: typedPassword });
export const passwordChangeBody = Type.Object({ old_password: typedPassword, new_password: newPassword });

export const userRecord = Type.Object({ _id: Type.String(), name: Type.String(), email: Type.String(), mobile: Type.String() });
/** A refusal carries only `message`; a sign-in or sign-up carries the user, the session's token and the user's role too. */
export const signedInAnswer = Type.Object({
  message: Type.String(),
  user: Type.Optional(userRecord),
  token: Type.Optional(Type.String()),
  is_admin: Type.Optional(Type.Boolean()),
});
export type SignedInAnswer = Static<typeof signedInAnswer>;

/** Sign-up, sign-in, sign-out and password changes. Passwords are kept only as scrypt hashes. */
export default async function accountRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, passwordHasher, clock } = app;
  const adminKey = emailKey(app.config.adminEmail);
  const { failuresBeforeBackoff, backoffMaxSeconds } = { ...defaultSessions, ...app.config.sessions };

  // An unknown address costs a hash check too, so its answer cannot be told apart by its time.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= passwordHasher.hash(randomBytes(16).toString('hex')));

  async function openSession(user: User): Promise<SignedInAnswer> {
    const token = newSessionToken();
    await repos.sessions.create(hashSessionToken(token), user.id, clock.now());
    return {
      message: 'success',
      user: { _id: user.id, name: user.name, email: user.email, mobile: user.mobile },
      token,
      is_admin: app.isAdministrator(user),
    };
  }

  /** Waits that grow with each wrong password in a row, never longer than the configured most. */
  const blockedUntil = (failures: number) => clock.now() + Math.min(backoffMaxSeconds, 2 ** (failures - failuresBeforeBackoff)) * 1000;

  function refuseWhileBlocked(user: User) {
    const waitMs = user.signin_blocked_until - clock.now();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new HttpError(429, `too many wrong passwords for this account, try again in ${seconds} seconds`, {
        'retry-after': String(seconds),
      });
    }
  }

  /** Checks a typed password against the account, counting wrong ones towards its back-off. */
  async function passwordMatches(user: User, typed: string) {
    refuseWhileBlocked(user);
    if (!(await passwordHasher.verify(typed, user.password_hash))) {
      await repos.users.recordFailedSignin(user.id, failuresBeforeBackoff, blockedUntil);
      return false;
    }
    if (user.failed_signins > 0) await repos.users.clearFailedSignins(user.id);
    return true;
  }

  typed.post(
    '/signup',
    { onRequest: app.limit('signup'), schema: { body: signupBody, response: { 200: signedInAnswer } } },
    async (request) => {
      const { email, password, mobile, name } = request.body;
      const key = emailKey(email);
      // The administrator's account comes from the server's settings; nobody can sign up as it.
      if (key === adminKey || (await repos.users.findByEmail(email))) return { message: 'email already registered' };
      const user = {
        id: newRecordId(),
        name,
        email,
        email_key: key,
        mobile,
        password_hash: await passwordHasher.hash(password),
        created_at: clock.now(),
      };
      if (!(await repos.users.insert(user))) return { message: 'email already registered' };
      // A new account is signed in at once; older apps read only `message` and ask to sign in.
      return openSession((await repos.users.findById(user.id))!);
    },
  );

  typed.post(
    '/signin',
    { onRequest: app.limit('signin'), schema: { body: signinBody, response: { 200: signedInAnswer } } },
    async (request) => {
      const { email, password } = request.body;
      const user = await repos.users.findByEmail(email);
      if (!user) {
        await passwordHasher.verify(password, await decoy());
        return { message: 'email not found' };
      }
      if (!(await passwordMatches(user, password))) return { message: 'password did not match' };
      return openSession(user);
    },
  );

  typed.post('/signout', { onRequest: app.limit('account'), schema: { response: { 200: statusAnswer } } }, async (request) => {
    const tokenHash = request.sessionTokenHash();
    if (tokenHash) await repos.sessions.revoke(tokenHash);
    return { status: true };
  });

  typed.post(
    '/changepassword',
    { onRequest: [app.requireUser, app.limit('account')], schema: { body: passwordChangeBody, response: { 200: statusAnswer } } },
    async (request) => {
      const user = await request.signedInUser();
      if (!(await passwordMatches(user, request.body.old_password))) return { status: false, message: 'password did not match' };
      await repos.users.setPasswordHash(user.id, await passwordHasher.hash(request.body.new_password));
      // Whoever else holds a session of this account is signed out; this phone stays signed in.
      await repos.sessions.revokeAllOf(user.id, request.sessionTokenHash());
      return { status: true, message: 'success' };
    },
  );
}
