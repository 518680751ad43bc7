import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { SweepPartsFirst } from './tests/e2e/sequencer'

// Browser tests: the H5 build (dist/build/h5) in Chromium against the sandbox.
// One test file per core, at least two, side by side (E2E_WORKERS to set):
// the files wait on the sandbox and on the pages' own pauses as much as they compute.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism())

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // a test that fails once is a failure: no hidden second try
    retry: 0,
    hookTimeout: 60000,
    // one generous wait for what a person would see, set once for every poll
    expect: { poll: { timeout: 5000, interval: 50 } },
    fileParallelism: true,
    // as many forks kept as may run, each running file after file: a fork keeps its browser
    // and its loaded modules (each test still has a sandbox and a tab of its own)
    poolOptions: { forks: { maxForks: workers, minForks: workers, isolate: false } },
    pool: 'forks',
    sequence: { sequencer: SweepPartsFirst },
    globalSetup: ['tests/e2e/global-setup.ts']
  }
})
