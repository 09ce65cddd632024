import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.js';

// A session's last use is written again only after this long, so reads stay reads.
const touchAfterMs = 60_000;

export function createSessionRepository(db: Kysely<Database>) {
  return {
    async create(tokenHash: string, userId: string, now: number): Promise<void> {
      await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now }).execute();
    },

    /**
     * The account that holds the session, or undefined for an unknown token or one unused for
     * `idleMs`; using a session keeps it alive.
     */
    async findUser(tokenHash: string, now: number, idleMs: number): Promise<User | undefined> {
      const found = await db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .select('sessions.last_used_at')
        .where('sessions.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!found) return undefined;
      const { last_used_at: lastUsed, ...user } = found;
      if (lastUsed + idleMs <= now) {
        await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
        return undefined;
      }
      if (now - lastUsed > touchAfterMs) {
        await db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
      }
      return user;
    },

    async revoke(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Ends every session of the user but the one given, if any. */
    async revokeAllOf(userId: string, except?: string): Promise<void> {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (except !== undefined) query = query.where('token_hash', '!=', except);
      await query.execute();
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
