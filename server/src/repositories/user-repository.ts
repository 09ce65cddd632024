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
      const result = await db
        .insertInto('users')
        .values(user)
        .onConflict((oc) => oc.column('email_key').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    async insertMany(users: NewUser[]): Promise<void> {
      if (users.length > 0) await db.insertInto('users').values(users).execute();
    },

    async setPasswordHash(id: string, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
