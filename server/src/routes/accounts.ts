import type { FastifyInstance } from 'fastify';
import { emailAddress, filledText } from '../schemas/fields.js';
import { emailKey } from '../repositories/user-repository.js';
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

const password = filledText(1024);

/** Sign-up and sign-in. Passwords are kept only as scrypt hashes and never leave the server. */
export default async function accountRoutes(app: FastifyInstance) {
  const { repos, passwordHasher, clock } = app;
  const adminKey = emailKey(app.config.adminEmail);

  app.post<{ Body: SignupBody }>(
    '/signup',
    {
      config: app.limitedRoute,
      schema: {
        body: {
          type: 'object',
          properties: { email: emailAddress, password, mobile: filledText(100), name: filledText(200) },
          required: ['email', 'password', 'mobile', 'name'],
        },
        response: { 200: { type: 'object', properties: { message: { type: 'string' } } } },
      },
    },
    async (request) => {
      const { email, password: typed, mobile, name } = request.body;
      const key = emailKey(email);
      // The administrator's account comes from the server's settings; nobody can sign up as it.
      if (key === adminKey || (await repos.users.findByEmail(email))) return { message: 'email already registered' };
      const added = await repos.users.insert({
        id: newRecordId(),
        name,
        email,
        email_key: key,
        mobile,
        password_hash: await passwordHasher.hash(typed),
        created_at: clock.now(),
      });
      return { message: added ? 'success' : 'email already registered' };
    },
  );

  app.post<{ Body: SigninBody }>(
    '/signin',
    {
      config: app.limitedRoute,
      schema: {
        body: { type: 'object', properties: { email: emailAddress, password }, required: ['email', 'password'] },
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              user: {
                type: 'object',
                properties: { _id: { type: 'string' }, name: { type: 'string' }, email: { type: 'string' }, mobile: { type: 'string' } },
              },
              token: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      const { email, password: typed } = request.body;
      const user = await repos.users.findByEmail(email);
      if (!user) return { message: 'email not found' };
      if (!(await passwordHasher.verify(typed, user.password_hash))) return { message: 'password did not match' };
      const token = newSessionToken();
      await repos.sessions.create(hashSessionToken(token), user.id, clock.now());
      return { message: 'success', user: { _id: user.id, name: user.name, email: user.email, mobile: user.mobile }, token };
    },
  );
}
