import { defineConfig } from 'vitest/config';

// With DATABASE_URL set, the same tests run once more on PostgreSQL.
const postgres = process.env.DATABASE_URL;

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'sqlite', env: { DATABASE_URL: '' } } },
      ...(postgres
        ? [
            {
              extends: true,
              test: {
                name: 'postgres',
                globalSetup: ['test/global-setup.ts'],
                // Each test has a schema of its own, but Kysely's migrator looks through every schema
                // of the database, so test files must not drop theirs while another one migrates.
                fileParallelism: false,
              },
            },
          ]
        : []),
    ],
  },
});
