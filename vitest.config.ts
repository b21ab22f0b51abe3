import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    pool: 'threads',
    // Some suites write and reopen whole vaults; a busy machine must not turn them into timeouts.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
