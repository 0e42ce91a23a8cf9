import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'langs/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    passWithNoTests: true,
    setupFiles: ['src/test-tables.ts'],
    // Whole seeded games run in some tests; a loaded machine must not fail them on time alone.
    testTimeout: 30_000,
  },
});
