import pg from 'pg';

/** Schemas older than this are left over from an interrupted run; younger ones may be another run's. */
const leftOverMs = 60 * 60 * 1000;

/**
 * Drops the schemas that interrupted PostgreSQL test runs left behind. Test schemas are named
 * `test_<creation time in base 36>_<random>`, so a run going on beside this one keeps its own.
 */
export default async function setup() {
  const url = process.env.DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const { rows } = await client.query<{ name: string }>("select nspname as name from pg_namespace where nspname like 'test\\_%'");
  for (const { name } of rows) {
    const created = /^test_([0-9a-z]+)_/.exec(name)?.[1];
    if (created !== undefined && Date.now() - parseInt(created, 36) < leftOverMs) continue;
    await client.query(`drop schema if exists "${name}" cascade`);
  }
  await client.end();
}
