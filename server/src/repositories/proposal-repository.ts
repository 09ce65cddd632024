import { type Kysely, sql } from 'kysely';
import type { Database, ModerationStatus, ShopProposal, ShopProposalTable } from '../db/database.js';

export function createProposalRepository(db: Kysely<Database>) {
  return {
    /** Keeps the owner's proposal; one that was still waiting for the same shop is replaced by it. */
    async propose(proposal: ShopProposalTable): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('shop_proposals').where('shop_id', '=', proposal.shop_id).where('status', '=', 'Pending').execute();
        await trx.insertInto('shop_proposals').values(proposal).execute();
      });
    },

    findById(id: string): Promise<ShopProposal | undefined> {
      return db.selectFrom('shop_proposals').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The oldest proposals waiting for the administrator, at most `limit` of them. */
    listPending(limit: number): Promise<ShopProposal[]> {
      return (
        db
          .selectFrom('shop_proposals')
          .selectAll()
          // A literal, so the index of waiting proposals serves it.
          .where('status', '=', sql.lit('Pending'))
          .orderBy('created_at')
          .orderBy('id')
          .limit(limit)
          .execute()
      );
    },

    /** The latest proposal for each of these shops. */
    async latestFor(shopIds: readonly string[]): Promise<Map<string, ShopProposal>> {
      const latest = new Map<string, ShopProposal>();
      if (shopIds.length === 0) return latest;
      const rows = await db
        .selectFrom('shop_proposals')
        .selectAll()
        .where('shop_id', 'in', shopIds)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      for (const row of rows) latest.set(row.shop_id, row);
      return latest;
    },

    /** Records the decision on a waiting proposal; false when it is not waiting. */
    async decide(id: string, status: ModerationStatus, reason: string | null, at: number): Promise<boolean> {
      const result = await db
        .updateTable('shop_proposals')
        .set({ status, reason, decided_at: at })
        .where('id', '=', id)
        .where('status', '=', 'Pending')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}

export type ProposalRepository = ReturnType<typeof createProposalRepository>;
