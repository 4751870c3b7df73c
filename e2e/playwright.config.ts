/*
 * Sets up the journeys to run in a phone-sized Chromium with touch, a fixed locale and a time zone
 * that can be overridden. Tests within a file run in order, while separate files may share the
 * time between two workers by default.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs as the configuration loads, so a failing script stops the run before any test. `trim` drops
 * the newline that would spoil the path.
 */
const chromium = execFileSync(path.join(__dirname, '..', 'scripts', 'find_chromium.sh'), { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: './journeys',
  outputDir: './test-results',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 2),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './support/global_setup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: process.env.E2E_TIME_ZONE ?? 'Asia/Kolkata',
    baseURL: process.env.E2E_BASE_URL,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'off',
  },
});
