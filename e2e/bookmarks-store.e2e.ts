/*
 * Checks how bookmarks in localStorage outlive reloads, damaged values, a second tab and a storage
 * that refuses writes. The tests prepare the stored value with init scripts before the app loads,
 * then act through the word modal and compare both the icon's data-bookmarked attribute and the
 * raw stored list. Opening a word to look at its icon leaves the modal open, so callers close it
 * before the next query.
 */
import { type Page, expect, test } from '@playwright/test';

import { openApp } from './app';
import {
  LOOKUP_BOOKMARK_KEY,
  closeWordModal,
  openWord,
  searchInput,
  serveLookupFixture,
  tier,
  typeQuery,
} from './lookup';

/**
 * Has three kinds of result: null when the key is absent, the IDs when the value is a readable
 * list, and otherwise the raw string. The text "null" also comes back raw, because it parses but
 * has no map to call, and so does a list with a null element. A poll on this therefore keeps
 * trying until the app has replaced a damaged value.
 */
function storedIds(page: Page): Promise<string[] | string | null> {
  return page.evaluate((key) => {
    const v = localStorage.getItem(key);
    try {
      return v === null ? null : (JSON.parse(v) as { entryID: string }[]).map((e) => e.entryID);
    } catch {
      return v;
    }
  }, LOOKUP_BOOKMARK_KEY);
}

/**
 * Returns the icon with the modal still open, since the locator finds it only there. The caller
 * has to close the modal.
 */
async function bookmarkIcon(page: Page, query: string, word: string) {
  await typeQuery(page, query);
  const modal = await openWord(page, tier(page, 'Matches'), word);
  return modal.locator('.bookmark ion-icon');
}

/**
 * Flips the state, so a second call for the same word would remove the bookmark.
 */
async function toggle(page: Page, query: string, word: string) {
  await bookmarkIcon(page, query, word);
  await page.locator('ion-modal .bookmark').click();
  await closeWordModal(page);
}

test.describe('stored bookmarks', () => {
  test('survive a reload and a new context with the same storage', async ({ page, browser }) => {
    // Notes what the browser answers when the app asks to keep its storage.
    await page.addInitScript(() => {
      // The original is kept and called with the same receiver, because a native method throws
      // when it is detached from its object. The app still gets the real answer.
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = async function (this: StorageManager) {
        const answer = await persist.call(this);
        (window as unknown as { persistAnswer: boolean }).persistAnswer = answer;
        return answer;
      };
    });
    await serveLookupFixture(page);
    await openApp(page);
    expect(await storedIds(page)).toBeNull(); // nothing written at start-up
    await toggle(page, 'bam', 'bam');
    await toggle(page, 'ba', 'ba');
    await expect.poll(() => storedIds(page)).toEqual(['2', '1']);

    await page.reload();
    await expect(await bookmarkIcon(page, 'ba', 'ba')).toHaveAttribute('data-bookmarked', 'true');
    await closeWordModal(page);

    // The property exists only once a persist call has been answered in the current document, and
    // the reload above started a new one. The value is therefore optional, and it is noted in the
    // report without being asserted, as browsers decide differently.
    const answer = await page.evaluate(
      () => (window as unknown as { persistAnswer?: boolean }).persistAnswer,
    );
    test.info().annotations.push({ type: 'storage.persist()', description: String(answer) });
    console.log(`navigator.storage.persist() answered: ${answer}`);

    const state = await page.context().storageState();
    // storageState carries cookies and localStorage over, so the new context starts with the
    // bookmarks but without any of the first page's memory.
    const context = await browser.newContext({ storageState: state });
    const again = await context.newPage();
    await serveLookupFixture(again);
    await openApp(again);
    await expect(await bookmarkIcon(again, 'bam', 'bam')).toHaveAttribute(
      'data-bookmarked',
      'true',
    );
    await context.close();
  });

  // Both values defeat a plain reading: the null element has no entryID, and JSON.parse rejects a
  // leading byte order mark. In both, words 1 and 3 must still be found.
  for (const [name, stored] of [
    ['a null element', '[{"source":"words","entryID":"1"},null,{"source":"words","entryID":"3"}]'],
    [
      'a byte order mark',
      '\uFEFF[{"source":"words","entryID":"1"},{"source":"words","entryID":"3"}]',
    ],
  ]) {
    test(`${name} in the stored list costs no bookmark, now or at the next change`, async ({
      page,
    }) => {
      await page.addInitScript(
        ([key, value]) => {
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
        },
        [LOOKUP_BOOKMARK_KEY, stored],
      );
      await serveLookupFixture(page);
      await openApp(page);
      await expect(await bookmarkIcon(page, 'ba', 'ba')).toHaveAttribute('data-bookmarked', 'true');
      await closeWordModal(page);
      await expect(await bookmarkIcon(page, 'badamo', 'badamo')).toHaveAttribute(
        'data-bookmarked',
        'true',
      );
      await closeWordModal(page);
      await toggle(page, 'bam', 'bam');
      // The new ID goes to the end, and the two old ones are written back with it: 1, 3, then 2.
      await expect.poll(() => storedIds(page)).toEqual(['1', '3', '2']);
    });
  }

  // The first value is not valid JSON; the second is valid but not a list.
  for (const corrupt of ['{"source":"words",', 'null']) {
    test(`a corrupt stored value ${corrupt} does not stop the app and waits for the first change`, async ({
      page,
    }) => {
      await page.addInitScript(
        ([key, value]) => {
          // sessionStorage outlasts a reload in the same tab, so the value is planted once.
          // Planting it again at the reload would hide an overwrite by the app from the check that
          // follows.
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
        },
        [LOOKUP_BOOKMARK_KEY, corrupt],
      );
      await serveLookupFixture(page);
      await openApp(page);
      const icon = await bookmarkIcon(page, 'ba', 'ba');
      await expect(icon).toHaveAttribute('data-bookmarked', 'false');
      await closeWordModal(page);
      await page.reload();
      await expect(searchInput(page)).toBeVisible();
      expect(await page.evaluate((k) => localStorage.getItem(k), LOOKUP_BOOKMARK_KEY)).toBe(
        corrupt,
      );

      await toggle(page, 'bam', 'bam');
      await expect.poll(() => storedIds(page)).toEqual(['2']);
    });
  }

  test('elements of an older build are not read, and unknown entries are dropped', async ({
    page,
  }) => {
    const older = 'CapacitorStorage.abc202001010000';
    // The current key gets a known word with an extra property and an unknown ID, the older key a
    // different word. Only 3 may remain: a 2 would mean the older list was read, a 404 that the
    // unknown entry was kept.
    await page.addInitScript(
      ([key, oldKey]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(oldKey, '[{"source":"words","entryID":"2"}]');
        localStorage.setItem(
          key,
          '[{"source":"words","entryID":"3","checked":true},{"source":"words","entryID":"404"}]',
        );
      },
      [LOOKUP_BOOKMARK_KEY, older],
    );
    await serveLookupFixture(page);
    await openApp(page);
    // No bookmark is changed here, so the cleaned list must be written by the app's own start-up.
    await expect.poll(() => storedIds(page)).toEqual(['3']);
    expect(await page.evaluate((k) => localStorage.getItem(k), older)).toBe(
      '[{"source":"words","entryID":"2"}]',
    );
    await expect(await bookmarkIcon(page, 'badamo', 'badamo')).toHaveAttribute(
      'data-bookmarked',
      'true',
    );
  });

  test('two tabs lose no bookmark and show the same list', async ({ page, context }) => {
    // Pages of one context share localStorage, as tabs of one browser do.
    const other = await context.newPage();
    for (const tab of [page, other]) {
      await serveLookupFixture(tab);
      await openApp(tab);
    }
    await toggle(page, 'bam', 'bam');
    await toggle(other, 'ba', 'ba');
    // The decisive step: this tab's own changes are only 2 and 3, so writing from a stale copy
    // would lose the 1 stored by the other tab.
    await toggle(page, 'badamo', 'badamo');
    await expect.poll(() => storedIds(page)).toEqual(['2', '1', '3']);
    for (const tab of [page, other]) {
      for (const word of ['bam', 'ba', 'badamo']) {
        await expect(await bookmarkIcon(tab, word, word)).toHaveAttribute(
          'data-bookmarked',
          'true',
        );
        await closeWordModal(tab);
      }
    }
  });

  test('a write the storage refuses is said, and the bookmark kept for the run', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Replaced on the prototype, so each setItem call in the page fails, for localStorage and
      // sessionStorage alike.
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await serveLookupFixture(page);
    await openApp(page);
    const icon = await bookmarkIcon(page, 'bam', 'bam');
    // Clicked directly and not through toggle, which would close the modal before the icon could
    // be checked.
    await page.locator('ion-modal .bookmark').click();
    await expect(page.locator('ion-toast')).toContainText('could not be saved');
    await expect(icon).toHaveAttribute('data-bookmarked', 'true');
    await closeWordModal(page);
    await expect(await bookmarkIcon(page, 'bam', 'bam')).toHaveAttribute('data-bookmarked', 'true');
  });
});
