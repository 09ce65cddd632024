import { type Kysely, sql } from 'kysely';
import type { Database, Report, ReportTable } from '../db/database.js';

export function createReportRepository(db: Kysely<Database>) {
  return {
    async insert(report: ReportTable): Promise<void> {
      await db.insertInto('reports').values(report).execute();
    },

    findById(id: string): Promise<Report | undefined> {
      return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The newest open reports, at most `limit` of them, newest first. */
    listOpen(limit: number): Promise<Report[]> {
      return (
        db
          .selectFrom('reports')
          .selectAll()
          // A literal, so the index of open reports serves it.
          .where('status', '=', sql.lit('Open'))
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .execute()
      );
    },

    /** Closes one open report; false when it is not open (already handled, or not there). */
    async resolve(id: string, status: Report['status'], at: number): Promise<boolean> {
      const result = await db
        .updateTable('reports')
        .set({ status, resolved_at: at })
        .where('id', '=', id)
        .where('status', '=', 'Open')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Closes every open report of a shop. */
    async resolveAllOf(shopId: string, status: Report['status'], at: number): Promise<void> {
      await db.updateTable('reports').set({ status, resolved_at: at }).where('shop_id', '=', shopId).where('status', '=', 'Open').execute();
    },
  };
}

export type ReportRepository = ReturnType<typeof createReportRepository>;
