/*
 * Reads and writes accounts in `users`. Lookups by address go through `emailKey`, so an inserted
 * row's `email_key` must be built with it too. Wrong passwords in a row are tracked in
 * `failed_signins` and `signin_blocked_until`, which a successful check sets back to 0; these
 * methods only store the block, and the sign-in route compares it with the clock before verifying
 * a password.
 */
import type { Kysely } from 'kysely';
import type { Database, NewUser, User } from '../db/database.js';

/** Accounts are unique by their e-mail address, whatever its capitals. */
export const emailKey = (email: string) => email.trim().toLowerCase();

export function createUserRepository(db: Kysely<Database>) {
  return {
    findByEmail(email: string): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
    },

    findById(id: string): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Adds the account; false when one with that e-mail address exists. */
    async insert(user: NewUser): Promise<boolean> {
      // When two sign-ups race for one address, the conflict clause lets one row in and the other
      // call gets false instead of an error.
      const result = await db
        .insertInto('users')
        .values(user)
        .onConflict((oc) => oc.column('email_key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    // There is no conflict clause here, so one taken address makes the whole insert fail.
    async insertMany(users: NewUser[]): Promise<void> {
      if (users.length > 0) await db.insertInto('users').values(users).execute();
    },

    async setPasswordHash(id: string, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },

    /** Makes this account the administrator's and no other. */
    async makeAdministrator(id: string): Promise<void> {
      // One transaction, so a failure between the updates can't leave the old administrator
      // removed and the new one unset.
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ is_admin: 0 }).where('id', '!=', id).where('is_admin', '=', 1).execute();
        await trx.updateTable('users').set({ is_admin: 1, failed_signins: 0, signin_blocked_until: 0 }).where('id', '=', id).execute();
      });
    },

    /** Counts a wrong password; from `allowed` failures on, sign-in waits until `blockedUntil(failures)`. */
    async recordFailedSignin(id: string, allowed: number, blockedUntil: (failures: number) => number): Promise<void> {
      // The database does the adding and returns the new total, so parallel wrong passwords are
      // each counted.
      const row = await db
        .updateTable('users')
        .set((eb) => ({ failed_signins: eb('failed_signins', '+', 1) }))
        .where('id', '=', id)
        .returning('failed_signins')
        .executeTakeFirst();
      // With `allowed` 5, failures 1 to 4 set no block; the fifth calls `blockedUntil(5)`, for
      // which the sign-in route adds 2 ** 0 = 1 second.
      if (row && row.failed_signins >= allowed) {
        await db
          .updateTable('users')
          .set({ signin_blocked_until: blockedUntil(row.failed_signins) })
          .where('id', '=', id)
          .execute();
      }
    },

    async clearFailedSignins(id: string): Promise<void> {
      await db.updateTable('users').set({ failed_signins: 0, signin_blocked_until: 0 }).where('id', '=', id).execute();
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
