import { defineConfig } from 'vitest/config';

/** The tests of the project's own tooling: its lint rules and build scripts. */
export default defineConfig({
  root: __dirname,
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
