/**
 * Splits rows into batches that stay under the bound-parameter limits of SQLite (32766)
 * and PostgreSQL (65535) for a statement.
 */
export function* batches<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) yield items.slice(start, start + size);
}

/** Rows per multi-row insert, for tables of up to 30 columns. */
export const insertBatchRows = 1000;

/** Ids per `in (...)` list. */
export const idBatchSize = 5000;

/** Runs a query for each batch of ids and gives all the rows, in batch order. */
export async function selectInIdBatches<Row>(ids: readonly string[], query: (batch: string[]) => Promise<Row[]>): Promise<Row[]> {
  const rows: Row[] = [];
  for (const batch of batches(ids, idBatchSize)) rows.push(...(await query(batch)));
  return rows;
}
