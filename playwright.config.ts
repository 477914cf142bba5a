import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

export const appUrl = 'http://localhost:4173';
export const backendUrl = 'http://localhost:3162';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: appUrl,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx demo-backend/src/server.ts',
      url: `${backendUrl}/api/csrf-token`,
      env: { DEMO_PORT: '3162', DEMO_HOST: 'localhost', DEMO_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite preview --outDir dist-e2e --port 4173 --strictPort --host localhost',
      url: appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
