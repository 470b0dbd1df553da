import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh' })
    .toString()
    .trim()
}

export default defineConfig({
  testDir: 'tests/e2e',
  // The demo backend is one stateful server: journeys run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 740 },
    baseURL: 'http://127.0.0.1:4390',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node_modules/.bin/tsx mock/server.ts --port 4391 --app dist-e2e --app-port 4390',
    url: 'http://127.0.0.1:4390/',
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
