/**
 * Splits rows into batches that stay under the bound-parameter limits of SQLite (32766)
 * and PostgreSQL (65535) for a statement.
 */
export function* batches<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) yield items.slice(start, start + size);
}

/** Rows per multi-row insert, for tables of up to 30 columns. */
export const insertBatchRows = 1000;

/** Rows per multi-row insert of rows shaped like this one, for tables of any width. */
export const insertBatchRowsFor = (row: object | undefined) => Math.max(1, Math.floor(32_000 / Math.max(1, Object.keys(row ?? {}).length)));

/** Ids per `in (...)` list. */
export const idBatchSize = 5000;

/** Runs a query for each batch of ids and gives all the rows, in batch order. */
export async function selectInIdBatches<Row>(ids: readonly string[], query: (batch: string[]) => Promise<Row[]>): Promise<Row[]> {
  const rows: Row[] = [];
  for (const batch of batches(ids, idBatchSize)) rows.push(...(await query(batch)));
  return rows;
}
