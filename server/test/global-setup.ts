import pg from 'pg';

/** Drops the schemas that interrupted PostgreSQL test runs left behind. */
export default async function setup() {
  const url = process.env.DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const { rows } = await client.query<{ name: string }>("select nspname as name from pg_namespace where nspname like 'test\\_%'");
  for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
  await client.end();
}
