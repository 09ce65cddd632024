import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

// Runs started side by side must not clear each other's artifacts; workers inherit the id.
process.env['PELIMAR_RUN_ID'] ??= String(Date.now());

export default defineConfig({
  testDir: './tests',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  outputDir: `./test-results/${process.env['PELIMAR_RUN_ID']}`,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The service worker would answer requests that journeys stub or cut; the offline journey allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
