import { defineConfig } from '@playwright/test'
import { chromiumArgs, phone } from './scripts/chromium.mjs'

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const appPort = Number(process.env.APP_PORT ?? 4100)

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/browser',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    ...phone,
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'los-angeles', grepInvert: /@kiritimati-only/ },
    { name: 'kiritimati', use: { timezoneId: 'Pacific/Kiritimati' }, grep: /@zones/ },
  ],
  webServer: {
    command: 'node scripts/serve.mjs --quiet',
    url: `http://127.0.0.1:${appPort}/`,
    // npm test gives the run ports of its own; a run started by hand may
    // share the app and the sample services that `npm start` serves.
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
