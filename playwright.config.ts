import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium';

// The tests must run against the build they just made, never a server that happens to be listening:
// without E2E_PORT a free port is taken once here, and the workers inherit it through the environment.
process.env['E2E_PORT'] ??= freePort();
const PORT = Number(process.env['E2E_PORT']);
const DIST = process.env['E2E_DIST'] ?? 'dist/dictionary/browser';
const launchOptions = { executablePath: chromiumPath(), args: CHROMIUM_ARGS };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // No retries: a test that passes only on its second try is a failure to mend, not to hide.
  retries: 0,
  workers: process.env['CI'] ? 6 : undefined,
  reporter: process.env['CI'] ? 'list' : 'line',
  // A ceiling for waits on conditions, not a delay: on a machine shared with other builds a
  // first visit that installs the worker can take longer than the default five seconds.
  expect: { timeout: 15_000 },
  // Also a ceiling: a test that walks a long list or a week of reviews passed 30 s on a loaded
  // machine while still making progress.
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    // Tests that need the offline cache opt in; the others keep routes interceptable.
    serviceWorkers: 'block',
    // The interface follows the browser's language: the tests say which one they speak.
    locale: 'en-US',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], launchOptions } },
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
  ],
  webServer: {
    command: `npx tsx tools/serve.ts --port ${PORT} --dir ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});

function freePort(): string {
  const script =
    "const s = require('net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
