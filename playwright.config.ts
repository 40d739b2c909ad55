import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium-path'

// One port: the demo back end serves the browser tests' build on its own origin (build:h5:e2e).
const port = Number(process.env.DEMO_PORT ?? 8787)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  // CI runs every road once more when it fails and reports it as flaky, so one timing slip on a
  // loaded machine does not stop a landing; the list still names each flaky road
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx demo-backend/server.ts',
      url: `http://127.0.0.1:${port}/__test/log`,
      // a back end already on the port may be someone else's or serve an old build: taken only
      // when asked, otherwise the run stops and names the port
      reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
      env: { DEMO_PORT: String(port), DEMO_H5_DIR: 'dist/e2e-h5', DEMO_TEST_HOOKS: '1' },
    },
  ],
})
