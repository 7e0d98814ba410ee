// The browser journeys in WebKit and Firefox, one file per engine, run side by side.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/engines/*.journey.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // A loaded machine starts browsers slowly; every wait inside has its own deadline.
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
})
