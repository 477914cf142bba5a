import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

// Ports and output folders can be moved so that several journey runs share one machine; the app
// build must then point at the same back-end port (see the README).
const backendPort = process.env.E2E_BACKEND_PORT ?? '3162';
const appPort = process.env.E2E_APP_PORT ?? '4173';
export const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export const appUrl = `http://localhost:${appPort}`;
export const backendUrl = `http://localhost:${backendPort}`;

/** Keeps Chromium from reaching out on its own during a run. */
export const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  use: {
    baseURL: appUrl,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: browserArgs,
    },
  },
  webServer: [
    {
      command: 'node --import tsx demo-backend/src/server.ts',
      url: `${backendUrl}/api/csrf-token`,
      env: {
        DEMO_PORT: backendPort,
        DEMO_HOST: 'localhost',
        DEMO_CONTROL: '1',
        DEMO_ALLOWED_ORIGINS: appUrl,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --host localhost`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
