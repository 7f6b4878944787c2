import { defineConfig } from '@playwright/test'

/** The port of the preview server (a setting, so that two checkouts can test side by side). */
const port = Number(process.env.TEST_PREVIEW_PORT ?? 4173)
/** The demo service the test build talks to (scripts/test.mjs builds with this origin). */
export const servicePort = Number(process.env.TEST_DEMO_PORT ?? 8790)

export default defineConfig({
  testDir: 'tests/browser',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // One demo service, reset before each test: the tests run one at a time.
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx dev/service/server.ts --port ${servicePort}`,
      url: `http://127.0.0.1:${servicePort}/user.html`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  ],
})
