// Browser journeys in Debian's Chromium at phone size, each against a fresh local server.
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/lib/chromium.mjs'

/**
 * The 375 px viewport at scale 3 gives 1125 device pixels, the width the term report journey
 * expects of the assessment picture. Locale and time zone are pinned so results don't follow the
 * host's settings. Without retries, a flaky journey fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
