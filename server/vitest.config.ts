import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    // Each test has a PostgreSQL schema of its own, but Kysely's migrator looks through every schema
    // of the database, so test files must not drop theirs while another one migrates.
    fileParallelism: !process.env.DATABASE_URL,
    testTimeout: 20_000,
  },
});
