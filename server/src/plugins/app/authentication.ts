import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { defaultSessions } from '../../app-config.js';
import type { User } from '../../db/database.js';
import { emailKey } from '../../repositories/user-repository.js';
import { HttpError } from '../../services/http-error.js';
import { hashSessionToken } from '../../services/session-token.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: the request must carry a signed-in user's token. */
    requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** preHandler: the request must carry the administrator's token. */
    requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    isAdministrator(user: User | undefined): boolean;
  }
  interface FastifyRequest {
    /** The account whose bearer token the request carries, if any. */
    account(): Promise<User | undefined>;
    /** The signed-in account, or a 401: behind `requireUser` there always is one. */
    signedInUser(): Promise<User>;
    accountLookup?: Promise<User | undefined>;
    /** The hash of the bearer token the request carries, if it carries one. */
    sessionTokenHash(): string | undefined;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Who sends a request is known only from its session token, never from fields of the body. */
export default fp(
  async (app) => {
    const adminKey = emailKey(app.config.adminEmail);
    const idleMs = (app.config.sessions?.idleDays ?? defaultSessions.idleDays) * 86_400_000;

    app.decorateRequest('accountLookup', undefined);
    app.decorateRequest('sessionTokenHash', function () {
      const token = bearer.exec(this.headers.authorization ?? '')?.[1];
      return token ? hashSessionToken(token) : undefined;
    });
    app.decorateRequest('account', function () {
      if (!this.accountLookup) {
        const tokenHash = this.sessionTokenHash();
        this.accountLookup = tokenHash ? app.repos.sessions.findUser(tokenHash, app.clock.now(), idleMs) : Promise.resolve(undefined);
      }
      return this.accountLookup;
    });

    app.decorateRequest('signedInUser', async function () {
      const user = await this.account();
      if (!user) throw new HttpError(401, 'sign in first');
      return user;
    });

    // Both: the account the server set up for the administrator, at the address now configured.
    app.decorate('isAdministrator', (user: User | undefined) => user?.is_admin === 1 && user.email_key === adminKey);

    app.decorate('requireUser', async (request: FastifyRequest) => {
      await request.signedInUser();
    });

    app.decorate('requireAdmin', async (request: FastifyRequest) => {
      const user = await request.account();
      if (!user) throw new HttpError(401, 'sign in as the administrator first');
      if (!app.isAdministrator(user)) throw new HttpError(403, 'only the administrator may do this');
    });
  },
  { name: 'authentication', dependencies: ['repositories', 'services'] },
);
