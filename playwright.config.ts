import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_APP_PORT, E2E_MARKET_PORT } from './e2e/ports';

// The production build and the embedded marketplace, both on loopback, driven in Debian's Chromium.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, defaultBrowserType: 'chromium' } },
  ],
  webServer: [
    {
      command: 'npx tsx marketplace/main.ts',
      url: `http://127.0.0.1:${E2E_MARKET_PORT}/health`,
      env: { LOTMIRA_MARKET_PORT: String(E2E_MARKET_PORT) },
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx scripts/serve.ts',
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      env: { PORT: String(E2E_APP_PORT) },
      reuseExistingServer: false,
    },
  ],
});
