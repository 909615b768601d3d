/*
 * Checks that recordings nobody has played are stored by the app on its own and can be loaded with
 * the network off. Sample data goes into a temporary directory, a separate site serves it, and the
 * same two texts are parsed here to know what to expect. The test waits first for the app's files,
 * then for the count on About, and only then goes offline, reloads and taps a track.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { mediaAddresses } from '../src/app/media/offline-media';
import { loadDictionary } from '../src/engine/default-engine';
import { currentPage, openFromMenu } from './app';
import { Deployment } from './deployment';
import { writeSampleData } from './fixture-data';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });

// The generated sample and its recordings, served by a site of its own with them as its
// data, so the test keeps its recordings whatever dictionary the app ships.
let data: string;
let site: Deployment;
let info: ReturnType<typeof loadDictionary>;
test.beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), 'offline-media-'));
  const { configText, dictText } = writeSampleData(data);
  info = loadDictionary(configText, dictText);
  site = await Deployment.start({ data });
});
test.afterAll(() => {
  // The `?.` lets the directory be removed even when the set-up failed before the site existed.
  site?.stop();
  rmSync(data, { recursive: true, force: true });
});

test('recordings are kept in the background and play with the network off', async ({
  page,
  context,
}) => {
  test.slow();
  const RECORDINGS = mediaAddresses(
    info.allEntries,
    info.config.audio_path,
    'http://x/',
  ).recordings;
  const WITH_RECORDING = info.allEntries.find((e) => e.audio?.some((t) => t.filename));
  // With no recordings the About line would be expected to read "0 of 0", and nothing would have
  // been tested.
  expect(RECORDINGS.length).toBeGreaterThan(0);
  await page.addInitScript(() => {
    // The script runs again at every page load, so after the offline reload the log starts empty
    // and holds only what the tap causes.
    const log: string[] = [];
    (window as unknown as { audioLog: string[] }).audioLog = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const path = new URL(this.src, location.href).pathname;
      this.addEventListener('canplay', () => log.push(`canplay ${path}`), { once: true });
      this.addEventListener('error', () => log.push(`error ${path}`), { once: true });
      // The rejection is swallowed here because a failed load is already recorded as an "error"
      // entry.
      return play.call(this).catch(() => undefined);
    };
  });
  await page.goto(site.origin);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await waitUntilCached(page);
  // Kept with nothing played: the figure on About counts up to all of them.
  await openFromMenu(page, 'About');
  await expect(currentPage(page).locator('.offline-recordings')).toHaveText(
    `${RECORDINGS.length} of ${RECORDINGS.length} recordings available offline`,
    { timeout: 60_000 },
  );

  await context.setOffline(true);
  await page.reload();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await currentPage(page).locator('ion-searchbar input').fill(WITH_RECORDING!.word);
  await currentPage(page)
    .locator('.entry-row', { has: page.locator('.L1', { hasText: WITH_RECORDING!.word }) })
    .first()
    .click();
  const details = page.locator('ion-modal app-word-modal');
  await expect(details.locator('.word')).toHaveText(WITH_RECORDING!.word);
  await details.locator('app-audio-card ion-item.track').first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { audioLog: string[] }).audioLog))
    .toEqual([expect.stringMatching(/^canplay /)]);
});
