import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { currentPage, openFromMenu } from './app';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });

const BUILD = resolve(process.env['E2E_DIST'] ?? 'dist/dictionary/browser');

/**
 * A deployment of its own: a copy of the build served on a port of this test,
 * so that the test can publish a new data build under it.
 */
let site: string;
let server: ChildProcess;
let origin: string;

// Playwright reads fixtures from a destructuring pattern; this hook needs none.
// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  site = mkdtempSync(join(tmpdir(), 'dictionary-site-'));
  cpSync(BUILD, site, { recursive: true });
  const port = 4500 + testInfo.parallelIndex + (testInfo.project.name === 'phone' ? 50 : 0);
  origin = `http://127.0.0.1:${port}/`;
  server = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/serve.ts', '--port', String(port), '--dir', site],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    server.once('exit', (code) => fail(new Error(`the server exited early (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) ready();
    });
  });
});

test.afterEach(() => {
  server.removeAllListeners('exit');
  server.kill();
  rmSync(site, { recursive: true, force: true });
});

/** Publishes a new data build: a new configuration file and the worker manifest that names it. */
function publishDataBuild(build: string): void {
  const configPath = join(site, 'assets/data/config.js');
  const config = readFileSync(configPath, 'utf8').replace(/"build": "\d+"/, `"build": "${build}"`);
  writeFileSync(configPath, config);
  const manifestPath = join(site, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  manifest.timestamp = Date.now();
  manifest.hashTable['/assets/data/config.js'] = createHash('sha1').update(config).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

test('a new data build is announced on the next visit and used after the reload', async ({
  page,
}) => {
  await page.goto(origin);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await waitUntilCached(page);

  publishDataBuild('202101020304');
  await page.reload();
  const toast = page.locator('ion-toast');
  // The worker looks for a new version once the navigation has settled, then fetches it.
  await expect(toast).toContainText('A new version of the dictionary is ready', {
    timeout: 30000,
  });

  await toast.getByRole('button', { name: 'Reload' }).click();
  await page.waitForLoadState('load');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await openFromMenu(page, 'About');
  await expect(currentPage(page)).toContainText(
    'The data in this app was compiled at 03:04 on 2021/01/02',
  );
});
