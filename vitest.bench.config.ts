import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 600000,
    // One file at a time: a timing taken while another bench loads the machine says little.
    fileParallelism: false,
    reporters: ['default'],
    silent: false,
  },
});
