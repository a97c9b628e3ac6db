import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file drives up to four browsers against its own stand-in: more files at once than this
    // starve each other's pages on an eight-core machine, and waits written for a person's pace run out.
    maxWorkers: 4,
  },
});
