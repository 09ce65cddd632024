import type { Insertable, Kysely } from 'kysely';
import type { Database, UserActionTable } from '../db/database.js';
import { indiaDay } from '../services/india-day.js';
import { type CountedAction, countedActions, createActionDayRepository } from './action-day-repository.js';

/** The log of what visitors did from the app: views of a shop's details, calls and shares. */
export function createUserActionRepository(db: Kysely<Database>) {
  return {
    /** Logs the action and counts it for its day, both or neither. */
    async add(entry: Insertable<UserActionTable>): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('user_actions').values(entry).execute();
        if ((countedActions as readonly string[]).includes(entry.action)) {
          await createActionDayRepository(trx).count(indiaDay(entry.created_at), entry.store_id, entry.action as CountedAction);
        }
      });
    },

    listForUser(userId: string) {
      return db.selectFrom('user_actions').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    },
  };
}

export type UserActionRepository = ReturnType<typeof createUserActionRepository>;
