import { defineConfig } from 'vitest/config'

// Browser tests: the H5 build (dist/build/h5) in Chromium against the sandbox.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // a browser test that loses a race with a busy machine gets one more try
    retry: 1,
    hookTimeout: 60000,
    fileParallelism: true,
    poolOptions: { forks: { maxForks: 4, minForks: 1 } },
    pool: 'forks',
    globalSetup: ['tests/e2e/global-setup.ts']
  }
})
