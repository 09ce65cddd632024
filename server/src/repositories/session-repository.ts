import type { Kysely } from 'kysely';
import type { Database, User } from '../db/database.js';

export function createSessionRepository(db: Kysely<Database>) {
  return {
    async create(tokenHash: string, userId: string, now: number): Promise<void> {
      await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: now }).execute();
    },

    /** The account that holds the session, or undefined for an unknown token. */
    findUser(tokenHash: string): Promise<User | undefined> {
      return db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .where('sessions.token_hash', '=', tokenHash)
        .executeTakeFirst();
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
