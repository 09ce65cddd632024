import type { Insertable, Kysely } from 'kysely';
import type { Database, UserActionTable } from '../db/database.js';

/** The log of calls and shares that signed-in users made from the app. */
export function createUserActionRepository(db: Kysely<Database>) {
  return {
    async add(entry: Insertable<UserActionTable>): Promise<void> {
      await db.insertInto('user_actions').values(entry).execute();
    },

    listForUser(userId: string) {
      return db.selectFrom('user_actions').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    },
  };
}

export type UserActionRepository = ReturnType<typeof createUserActionRepository>;
