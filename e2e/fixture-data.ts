import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { type Locator, type Page, expect } from '@playwright/test';

import { parseDictFile } from '../src/engine/data/data-files';
import type { EntryRecord } from '../src/engine/data/data-files';
import { ENTRY_PICTURES } from '../tools/media/pictures';
import { encodePng } from '../tools/media/png';
import { sampleRecording } from '../tools/media/recordings';
import { AUDIO_PATH, PICTURE_DIR, generateSample } from '../tools/sample/generate';
import { RECORDINGS } from '../tools/sample/lexicon';

const FIXTURES = resolve(__dirname, 'fixtures');

function fixture(name: string): string {
  return readFileSync(resolve(FIXTURES, name), 'utf8');
}

/** The records of a fixture dictionary, as the app reads them. */
export function fixtureEntries(dictFile: string): EntryRecord[] {
  return parseDictFile(fixture(dictFile), dictFile);
}

/**
 * Makes the app load a small fixture dictionary (language "abc", build 202003251941)
 * and the pictures and recordings it names.
 */
export async function serveFixture(page: Page, dictFile: string): Promise<void> {
  const serve = (body: string) => ({ status: 200, contentType: 'text/javascript', body });
  await page.route('**/assets/data/config.js', (route) =>
    route.fulfill(serve(fixture('small-config.js'))),
  );
  await page.route('**/assets/data/dict_cached.js', (route) =>
    route.fulfill(serve(fixture(dictFile))),
  );
  await serveSampleMedia(page);
}

/**
 * Makes the app load the sample dictionary as its generator writes it, with the
 * sample's pictures and recordings, whatever data and media the app ships: tests
 * written for the sample's words keep passing once a maker has put their own
 * dictionary in place and removed the sample's media.
 */
export async function serveGeneratedSample(page: Page): Promise<void> {
  const { configText, dictText } = generatedSample();
  const serve = (body: string) => ({ status: 200, contentType: 'text/javascript', body });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(serve(configText)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(serve(dictText)));
  await serveSampleMedia(page);
}

/** Serves the sample's pictures and recordings as the media generator makes them. */
export async function serveSampleMedia(page: Page): Promise<void> {
  for (const dir of [PICTURE_DIR, AUDIO_PATH]) {
    await page.route(`**/${dir}*`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      const body = sampleMedia(dir + name);
      const contentType = dir === PICTURE_DIR ? 'image/png' : 'audio/wav';
      return route.fulfill(body ? { body, contentType } : { status: 404 });
    });
  }
}

const media = new Map<string, Buffer>();
/** One of the sample's media files by its address, made when first asked for. */
function sampleMedia(path: string): Buffer | undefined {
  if (!media.has(path)) {
    const name = path.slice(PICTURE_DIR.length).replace(/\.png$/, '');
    const picture = Object.hasOwn(ENTRY_PICTURES, name) ? ENTRY_PICTURES[name] : undefined;
    const recording = RECORDINGS.indexOf(path.slice(AUDIO_PATH.length));
    if (path.startsWith(PICTURE_DIR) && picture) {
      const canvas = picture();
      media.set(path, encodePng(canvas.width, canvas.height, canvas.pixels()));
    } else if (path.startsWith(AUDIO_PATH) && recording >= 0) {
      media.set(path, sampleRecording(recording));
    }
  }
  return media.get(path);
}

/**
 * Writes the generated sample as a data folder for `serve:dist --data DIR`: its
 * two data files, and its pictures and recordings under DIR/assets/, for tests
 * that need them served from a site (under the offline worker, where routes of
 * the page do not reach).
 */
export function writeSampleData(dir: string): { configText: string; dictText: string } {
  const { configText, dictText } = generatedSample();
  writeFileSync(join(dir, 'config.js'), configText);
  writeFileSync(join(dir, 'dict_cached.js'), dictText);
  const names = [
    ...Object.keys(ENTRY_PICTURES).map((name) => `${PICTURE_DIR}${name}.png`),
    ...RECORDINGS.map((name) => AUDIO_PATH + name),
  ];
  for (const path of names) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, sampleMedia(path)!);
  }
  return { configText, dictText };
}

let sample: ReturnType<typeof generateSample> | undefined;
function generatedSample(): ReturnType<typeof generateSample> {
  return (sample ??= generateSample({ entries: 3000 }));
}

/** The storage key of the fixtures' bookmark record in the browser's key-value store. */
export const FIXTURE_BOOKMARK_KEY = 'CapacitorStorage.abc202003251941';

/** The alert that a select opens, once it is up. */
export function openAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** Opens the select labelled `label` on `scope` and returns its alert. */
export async function openSelect(page: Page, scope: Locator, label: string): Promise<Locator> {
  await scope.locator(`ion-select[label="${label}"]`).click();
  const alert = openAlert(page);
  await expect(alert).toBeVisible();
  return alert;
}

/** Chooses `option` in the select labelled `label` and confirms. */
export async function choose(page: Page, scope: Locator, label: string, option: string) {
  const alert = await openSelect(page, scope, label);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await closeAlert(page, 'OK');
}

/** Taps a button of the alert shown and waits until the alert has gone. */
export async function closeAlert(page: Page, button: string): Promise<void> {
  await openAlert(page).locator('button.alert-button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
