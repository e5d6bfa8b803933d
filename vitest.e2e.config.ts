import { defineConfig } from 'vitest/config';

// Browser tests: each file drives Debian's chromium through playwright-core
// against the production build served by scripts/e2e.mjs.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
