import { defineConfig, devices } from '@playwright/test';
import { backendUrl, WORKERS } from './e2e/backends';

// E2E_PORT lets a second checkout run its browser tests beside a running one (it takes the ports
// from E2E_PORT to E2E_PORT + E2E_WORKERS - 1).
// Builds and backend may live elsewhere, so that two working copies can test side by side.
const STATIC_DIR = process.env['E2E_STATIC_DIR'] ?? 'dist/demo/browser';
const BACKEND_MAIN = process.env['E2E_BACKEND_MAIN'] ?? 'demo-backend/dist/main.js';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Files run side by side, each worker against a backend of its own; a file's tests in order.
  workers: WORKERS,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Playwright empties this folder at start; the other reports live beside it.
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    testIdAttribute: 'data-test-id',
    // Worker 0's; the test fixtures hand each worker its own (e2e/fixtures.ts).
    baseURL: backendUrl(0),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
  projects: [{ name: 'mobile-chromium' }],
  webServer: Array.from({ length: WORKERS }, (_, index) => ({
    command: `node ${BACKEND_MAIN}`,
    env: { PORT: new URL(backendUrl(index)).port, HOST: '127.0.0.1', STATIC_DIR },
    url: `${backendUrl(index)}/__demo/users`,
    reuseExistingServer: false,
    timeout: 20_000,
    stdout: 'pipe' as const,
  })),
});
