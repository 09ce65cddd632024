import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { defaultSessions } from '../app-config.js';
import type { User } from '../db/database.js';
import { emailAddress, filledText } from '../schemas/fields.js';
import { emailKey } from '../repositories/user-repository.js';
import { HttpError } from '../services/http-error.js';
import { newRecordId } from '../services/record-id.js';
import { hashSessionToken, newSessionToken } from '../services/session-token.js';

interface SignupBody {
  email: string;
  password: string;
  mobile: string;
  name: string;
}

interface SigninBody {
  email: string;
  password: string;
}

interface PasswordChangeBody {
  old_password: string;
  new_password: string;
}

/** Passwords chosen from now on; older, shorter ones still sign in. */
export const minPasswordLength = 8;
const typedPassword = filledText(1024);
const newPassword = { type: 'string', minLength: minPasswordLength, maxLength: 1024 } as const;

const userRecord = {
  type: 'object',
  properties: { _id: { type: 'string' }, name: { type: 'string' }, email: { type: 'string' }, mobile: { type: 'string' } },
} as const;
const signedInAnswer = {
  type: 'object',
  properties: { message: { type: 'string' }, user: userRecord, token: { type: 'string' }, is_admin: { type: 'boolean' } },
} as const;
const statusAnswer = { type: 'object', properties: { status: { type: 'boolean' }, message: { type: 'string' } } } as const;

/** Sign-up, sign-in, sign-out and password changes. Passwords are kept only as scrypt hashes. */
export default async function accountRoutes(app: FastifyInstance) {
  const { repos, passwordHasher, clock } = app;
  const adminKey = emailKey(app.config.adminEmail);
  const { failuresBeforeBackoff, backoffMaxSeconds } = { ...defaultSessions, ...app.config.sessions };

  // An unknown address costs a hash check too, so its answer cannot be told apart by its time.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= passwordHasher.hash(randomBytes(16).toString('hex')));

  async function openSession(user: User) {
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

  app.post<{ Body: SignupBody }>(
    '/signup',
    {
      onRequest: app.limit('signup'),
      schema: {
        body: {
          type: 'object',
          properties: { email: emailAddress, password: newPassword, mobile: filledText(100), name: filledText(200) },
          required: ['email', 'password', 'mobile', 'name'],
        },
        response: { 200: signedInAnswer },
      },
    },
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

  app.post<{ Body: SigninBody }>(
    '/signin',
    {
      onRequest: app.limit('signin'),
      schema: {
        body: { type: 'object', properties: { email: emailAddress, password: typedPassword }, required: ['email', 'password'] },
        response: { 200: signedInAnswer },
      },
    },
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

  app.post('/signout', { onRequest: app.limit('account'), schema: { response: { 200: statusAnswer } } }, async (request) => {
    const tokenHash = request.sessionTokenHash();
    if (tokenHash) await repos.sessions.revoke(tokenHash);
    return { status: true };
  });

  app.post<{ Body: PasswordChangeBody }>(
    '/changepassword',
    {
      onRequest: [app.requireUser, app.limit('account')],
      schema: {
        body: {
          type: 'object',
          properties: { old_password: typedPassword, new_password: newPassword },
          required: ['old_password', 'new_password'],
        },
        response: { 200: statusAnswer },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      if (!(await passwordMatches(user, request.body.old_password))) return { status: false, message: 'password did not match' };
      await repos.users.setPasswordHash(user.id, await passwordHasher.hash(request.body.new_password));
      // Whoever else holds a session of this account is signed out; this phone stays signed in.
      await repos.sessions.revokeAllOf(user.id, request.sessionTokenHash());
      return { status: true, message: 'success' };
    },
  );
}
