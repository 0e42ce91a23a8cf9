import { defineConfig } from 'vitest/config';

// The browser tests on the deployment of scripts/test-cluster.sh (Redis, PostgreSQL, nginx, two
// web nodes, two game servers); `npm test` runs them when that script can start.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/cluster/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 240_000,
    // Each file starts a deployment of its own: one at a time.
    fileParallelism: false,
    retry: 1,
    reporters: ['default', './scripts/retry-reporter.mjs'],
  },
});
