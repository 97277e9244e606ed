import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in server and Chromium, so
// files run side by side; the built app in dist/ must exist.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A loaded CI machine can stall one page load past its limit; a test that
    // fails twice is a real failure.
    retry: 1,
  },
})
