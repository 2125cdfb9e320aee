import { cpus } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Every worker has its own stand-in (tests/e2e/fixtures.ts) and every test resets it first, so any test may run
// beside any other. Half the cores leaves room for the browsers and the stand-ins.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(cpus().length / 2))

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: [['list'], ['./tests/reporters/playwrightCount.ts']],
  // Each worker starts a stand-in of its own and sets the tests' baseURL: tests/e2e/fixtures.ts.
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
