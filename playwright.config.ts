import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium-path'

const backendPort = Number(process.env.DEMO_PORT ?? 8787)
const h5Port = Number(process.env.H5_PORT ?? 4173)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${h5Port}/`,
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
      url: `http://127.0.0.1:${backendPort}/__test/log`,
      reuseExistingServer: !process.env.CI,
      env: { DEMO_PORT: String(backendPort) },
    },
    {
      command: 'npx tsx scripts/serve-h5.ts',
      url: `http://127.0.0.1:${h5Port}/`,
      reuseExistingServer: !process.env.CI,
      // the browser tests run against the build that carries the test hooks
      env: { H5_PORT: String(h5Port), H5_DIR: 'dist/e2e-h5' },
    },
  ],
})
