import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT ?? 4310)
// Each run plays on its own copy of the seeded data.
const dataDir = process.env.E2E_DATA ?? mkdtempSync(join(tmpdir(), 'luting-e2e-'))
process.env.E2E_DATA = dataDir

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a test that fails once is run again and reported as flaky, not lost with the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx sandbox/main.ts --app ${process.env.E2E_APP ?? 'dist'} --reset`,
    url: `http://127.0.0.1:${port}/index.html`,
    env: { SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir, SANDBOX_QUIET: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
