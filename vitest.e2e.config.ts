import { defineConfig } from 'vitest/config';

// Browser tests: one server for the run (global setup), files one after another
// because they share it and reset it between tests.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    fileParallelism: false,
    sequence: { concurrent: false },
    // Each step of a walk waits up to 15 s for what it caused (the context's
    // default, and expect.poll's below); a long walk on a busy machine takes
    // a few times its quiet time, so the test's own limit only stops a hang.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    expect: { poll: { timeout: 15_000 } },
  },
});
