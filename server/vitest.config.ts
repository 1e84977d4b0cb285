import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: __dirname,
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Every login hashes its password for real: on a busy machine a test of many logins takes seconds.
    testTimeout: 20_000,
  },
});
