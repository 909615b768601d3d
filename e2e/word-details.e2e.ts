/*
 * Exercises the details screen of a dictionary entry: its layout, picture, optional block, audio
 * and sentence rows, and bookmark button. Each test starts from a freshly opened app, searches for
 * a word and opens it from the "Matches" tier. Sound is judged by the order of entries in a
 * recorded audio log, and bookmarks by the icon and by the list kept in localStorage.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './app';
import {
  audioLog,
  closeWordModal,
  openWord,
  recordAudio,
  searchInput,
  serveLookupFixture,
  tier,
  tierHeadings,
  typeQuery,
} from './lookup';

// The fixture and the audio recording are set up before openApp, so both are in place when the
// page first loads.
test.beforeEach(async ({ page }) => {
  await serveLookupFixture(page);
  await recordAudio(page);
  await openApp(page);
});

/**
 * Searches for the query and opens the word's details from the "Matches" tier, so the word has to
 * be listed there. The returned modal is what the tests look inside; after closing it they call
 * this again for the next word.
 */
async function open(page: import('@playwright/test').Page, query: string, word: string) {
  await typeQuery(page, query);
  return openWord(page, tier(page, 'Matches'), word);
}

test.describe('word details', () => {
  test('a double click on a row opens one screen, which one back tap closes', async ({ page }) => {
    await typeQuery(page, 'ba');
    // hasText matches substrings, so a row for "bam" fits this filter as well. first() therefore
    // relies on "ba" being listed ahead of it, which the check of the opened word confirms.
    await tier(page, 'Matches')
      .locator('.entry-row', { has: page.locator('.L1', { hasText: 'ba' }) })
      .first()
      .dblclick();
    // A second screen opened by the second click would give this locator two elements, and the
    // assertion would fail instead of picking one.
    await expect(page.locator('ion-modal app-word-modal .word')).toHaveText('ba');
    await closeWordModal(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('covers the whole screen and shows word, definition and the fallback picture', async ({
    page,
  }) => {
    const modal = await open(page, 'ba', 'ba');
    const box = await page.locator('ion-modal').boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await expect(modal.locator('.definition')).toHaveText('wolf');
    // The picture's file does not exist: the shipped default takes its place.
    await expect(modal.locator('img.picture')).toHaveAttribute('src', 'assets/img/default.png');
    // The src attribute alone doesn't prove that the file exists. naturalWidth stays 0 until an
    // image has really loaded, hence the poll.
    await expect
      .poll(() =>
        modal.locator('img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test('an entry without a picture shows none; one with a picture shows it', async ({ page }) => {
    let modal = await open(page, 'bam', 'bam');
    await expect(modal.locator('img')).toHaveCount(0);
    await closeWordModal(page);
    modal = await open(page, 'badamo', 'badamo');
    await expect(modal.locator('img.picture')).toHaveAttribute(
      'src',
      'assets/img/pictures/fish.png',
    );
  });

  test('the optional block follows the footer toggle, one line per non-empty value', async ({
    page,
  }) => {
    let modal = await open(page, 'badamo', 'badamo');
    const toggle = modal.locator('ion-toggle');
    await expect(toggle).toHaveText('Show optional information');
    await expect(modal.locator('.optional-info')).toHaveCount(0);
    await toggle.click();
    // Given an array, toHaveText checks the number of paragraphs and their order too, so a line
    // for an empty value would fail here.
    await expect(modal.locator('.optional-info p')).toHaveText([
      'Pronunciation - ba-da-mo',
      'Reference - field notes 12',
    ]);
    await toggle.click();
    await expect(modal.locator('.optional-info')).toHaveCount(0);
    await closeWordModal(page);

    // All values empty: no footer at all.
    modal = await open(page, 'bam', 'bam');
    await expect(modal.locator('ion-footer')).toHaveCount(0);
  });

  test('audio rows, and sentences paired by position with one row per recording', async ({
    page,
  }) => {
    const modal = await open(page, 'ba', 'ba');
    const audio = modal.locator('app-audio-card');
    await expect(audio.locator('ion-card-title')).toHaveText('Audio');
    await expect(audio.locator('.track')).toHaveCount(2);
    await expect(audio.locator('.track').nth(0)).toHaveText('Speaker: Ilsa Varek');
    // A recording without a speaker text still gets its row, just with nothing written in it.
    await expect(audio.locator('.track').nth(1)).toHaveText('');

    const sentences = modal.locator('app-sentences-card');
    await expect(sentences.locator('ion-card-title')).toHaveText('Sentences');
    const rows = sentences.locator('.sentence');
    // Position 2 of the lists: the null and empty sentences before it take no row.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('h2')).toHaveText('Ba kwonit.');
    await expect(rows.nth(0).locator('h3')).toHaveText('The wolf is over there.');
    await expect(rows.nth(0).locator('h4')).toHaveText('Speaker: Tomas Lind');
    await expect(rows.nth(1).locator('h4')).toHaveCount(0);
  });

  test('without sentence recordings every sentence is one plain row', async ({ page }) => {
    const modal = await open(page, 'bam', 'bam');
    const rows = modal.locator('app-sentences-card .sentence');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Bam tsote.');
    await expect(rows.nth(0).locator('p')).toHaveText('My hat.');
    await expect(rows.nth(1).locator('h2')).toHaveText('Bam kwo.');
    await expect(rows.nth(1).locator('p')).toHaveText('');
    // Clicking the plain row must start no sound, so the log stays empty.
    await rows.nth(0).click();
    expect(await audioLog(page)).toEqual([]);
    await expect(modal.locator('app-audio-card')).toHaveCount(0);
  });

  test('a second track pauses the first; closing the screen stops the sound', async ({ page }) => {
    const modal = await open(page, 'ba', 'ba');
    const tracks = modal.locator('app-audio-card .track');
    await tracks.nth(0).click();
    // Waits for "playing", not merely "play", so the first track is under way before the second is
    // clicked and there is something to pause.
    await expect.poll(() => audioLog(page)).toContain('playing /assets/recordings/r01.wav');
    await tracks.nth(1).click();
    await expect.poll(() => audioLog(page)).toContain('playing /assets/recordings/r02.wav');
    const log = await audioLog(page);
    // indexOf gives -1 for an entry that isn't there, and -1 would pass the "less than" check
    // below. This line first makes sure that the pause was logged at all.
    expect(log.indexOf('pause /assets/recordings/r01.wav')).toBeGreaterThan(-1);
    expect(log.indexOf('pause /assets/recordings/r01.wav')).toBeLessThan(
      log.indexOf('play /assets/recordings/r02.wav'),
    );
    // A sentence recording plays through the same player.
    await modal.locator('app-sentences-card .sentence').first().click();
    await expect.poll(() => audioLog(page)).toContain('play /assets/recordings/r03.wav');
    await closeWordModal(page);
    // The log is read once, right after the screen has closed, and its last entry must be the
    // pause: closing stops the sentence recording and nothing starts after it.
    expect((await audioLog(page)).at(-1)).toBe('pause /assets/recordings/r03.wav');
    // The search behind the details screen is untouched: same query, same tiers.
    await expect(searchInput(page)).toHaveValue('ba');
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Partial Matches']);
  });

  test('Bookmark fills and outlines its icon by identity and moves to the end', async ({
    page,
  }) => {
    let modal = await open(page, 'ba', 'ba');
    const icon = modal.locator('.bookmark ion-icon');
    await expect(icon).toHaveAttribute('data-bookmarked', 'false');
    await modal.locator('.bookmark').click();
    await expect(icon).toHaveAttribute('data-bookmarked', 'true');
    await expect(icon).toHaveAttribute('name', 'bookmarks');
    await closeWordModal(page);

    modal = await open(page, 'bam', 'bam');
    await modal.locator('.bookmark').click();
    await closeWordModal(page);

    // "ba" is opened anew, so its filled icon has to come from the kept bookmarks and not from the
    // screen that was closed earlier.
    modal = await open(page, 'ba', 'ba');
    await expect(modal.locator('.bookmark ion-icon')).toHaveAttribute('name', 'bookmarks');
    await modal.locator('.bookmark').click();
    await expect(modal.locator('.bookmark ion-icon')).toHaveAttribute('name', 'bookmarks-outline');
    await modal.locator('.bookmark').click();
    // The stored order shows the move to the end. Bookmarking "ba" (ID 1) and "bam" (ID 2) gives
    // 1, 2; removing "ba" leaves 2; adding it again gives 2, 1. Polling allows for a write that
    // lands after the click, and a key that doesn't exist yet yields null, which simply means
    // another try.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const v = localStorage.getItem('CapacitorStorage.abc202003251941');
          return v && (JSON.parse(v) as { entryID: string }[]).map((e) => e.entryID);
        }),
      )
      .toEqual(['2', '1']);
  });
});
