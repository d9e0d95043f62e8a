import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/browser/chromium.ts';

/**
 * The page address, the server's environment and the health check share this port; a server
 * already answering there fails the run.
 */
const port = Number(process.env.PORT ?? 4173);
const outDir = process.env.DREVANTA_OUT ?? 'dist';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: 'reports/browser.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port), DREVANTA_DIST: outDir, DREVANTA_TEST_HOOKS: '1' },
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
