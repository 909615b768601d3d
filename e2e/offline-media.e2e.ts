import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { mediaAddresses } from '../src/app/media/offline-media';
import { loadDictionary } from '../src/engine/default-engine';
import { currentPage, openApp, openFromMenu } from './app';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });

// Whatever the shipped data names: its recordings, and one word that has one.
const DATA = resolve(__dirname, '..', 'public', 'assets', 'data');
const info = loadDictionary(
  readFileSync(resolve(DATA, 'config.js'), 'utf8'),
  readFileSync(resolve(DATA, 'dict_cached.js'), 'utf8'),
);
const RECORDINGS = mediaAddresses(info.allEntries, info.config.audio_path, 'http://x/').recordings;
const WITH_RECORDING = info.allEntries.find((e) => e.audio?.some((t) => t.filename));

test('recordings are kept in the background and play with the network off', async ({
  page,
  context,
}) => {
  test.skip(RECORDINGS.length === 0 || !WITH_RECORDING, 'the shipped data has no recordings');
  test.slow();
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { audioLog: string[] }).audioLog = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const path = new URL(this.src, location.href).pathname;
      this.addEventListener('canplay', () => log.push(`canplay ${path}`), { once: true });
      this.addEventListener('error', () => log.push(`error ${path}`), { once: true });
      return play.call(this).catch(() => undefined);
    };
  });
  await openApp(page);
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
