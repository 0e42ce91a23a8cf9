import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.test.ts'],
    // On a deployment of their own: e2e/cluster/vitest.config.ts.
    exclude: ['e2e/cluster/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives Chromium and some start servers of their own: two at a time keeps the
    // machine responsive enough for the page's own 2 s request time-outs.
    maxWorkers: 2,
    // A browser road that loses a request to a loaded machine gets one more run; a real fault
    // fails both.
    retry: 1,
    // ...and what failed first is printed all the same.
    reporters: ['default', './scripts/retry-reporter.mjs'],
  },
});
