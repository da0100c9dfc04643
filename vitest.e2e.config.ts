import { defineConfig } from 'vitest/config';

// Browser tests: one preview server of the built game for the whole run.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A browser test that fails once is run again, and a second failure fails the run: the
    // picture-mask check of the standings was seen to fail once in many runs and is being looked into.
    retry: 1,
  },
});
