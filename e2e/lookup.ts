import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Locator, type Page, expect } from '@playwright/test';

import { currentPage } from './app';
import { serveSampleMedia } from './fixture-data';

const FIXTURES = resolve(__dirname, 'fixtures');

/** The bookmark record's key in the browser store for the lookup fixtures (abc + build). */
export const LOOKUP_BOOKMARK_KEY = 'CapacitorStorage.abc202003251941';

/** Makes the app load the lookup fixtures, and the pictures and recordings they name. */
export async function serveLookupFixture(page: Page, dictFile = 'lookup-dict.js'): Promise<void> {
  const serve = (name: string) => ({
    status: 200,
    contentType: 'text/javascript',
    body: readFileSync(resolve(FIXTURES, name), 'utf8'),
  });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(serve('lookup-config.js')));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(serve(dictFile)));
  await serveSampleMedia(page);
}

export function searchInput(page: Page): Locator {
  return currentPage(page).locator('ion-searchbar input');
}

/** Types the query key by key, one input event per character, after clearing the bar. */
export async function typeQuery(page: Page, query: string): Promise<void> {
  const input = searchInput(page);
  await input.fill('');
  await input.pressSequentially(query);
}

/** The tier headings shown, in order. */
export function tierHeadings(page: Page): Locator {
  return currentPage(page).locator('.tier-heading');
}

/** The section of a tier, by its heading. */
export function tier(page: Page, heading: string): Locator {
  return currentPage(page).locator('section.tier', {
    has: page.getByRole('heading', { name: heading, exact: true }),
  });
}

/** The word details screen, once open. */
export function wordModal(page: Page): Locator {
  return page.locator('ion-modal app-word-modal');
}

/** Taps the first row whose word is `word` in `scope` and waits for its details. */
export async function openWord(page: Page, scope: Locator, word: string): Promise<Locator> {
  await scope
    .locator('.entry-row', { has: page.locator('.L1', { hasText: word }) })
    .first()
    .click();
  const modal = wordModal(page);
  await expect(modal.locator('ion-title')).toHaveText('Word Info');
  await expect(modal.locator('.word')).toHaveText(word);
  return modal;
}

export async function closeWordModal(page: Page): Promise<void> {
  await wordModal(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Records what audio elements do (elements the app creates are not in the page):
 * "play", "playing" and "pause", each with the file's path.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { audioLog: string[] }).audioLog = log;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    const path = (el: HTMLMediaElement) => new URL(el.src, location.href).pathname;
    proto.play = function (this: HTMLMediaElement) {
      log.push(`play ${path(this)}`);
      this.addEventListener('playing', () => log.push(`playing ${path(this)}`), { once: true });
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      log.push(`pause ${path(this)}`);
      return pause.call(this);
    };
  });
}

export function audioLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { audioLog: string[] }).audioLog.slice());
}
