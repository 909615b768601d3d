import { type Page, expect, test } from '@playwright/test';

import { getResults, loadDictionary } from '../src/engine/default-engine';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { generatePhraseDictionary } from '../tools/sample/phrases';
import { currentPage, openApp } from './app';
import { searchInput, tier } from './lookup';

// A dictionary of phrases like the benchmark's: common words are shared by hundreds of
// entries, so one query gives three long tiers.
const { configText, dictText } = generatePhraseDictionary({ entries: 12_000, seed: 7 });
const ENTRIES = loadDictionary(configText, dictText).allEntries;
// Drawn scrollbars (a headless browser hides them by default) and no smooth scrolling,
// so that End and a drag land at once.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-smooth-scrolling'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

const TIER_NAMES = ['Matches', 'Partial Matches', 'Maybe you meant this?'] as const;

/** A shared word whose three tiers are each long: a few hundred rows apiece. */
function longQuery(): { query: string; lengths: number[] } {
  const counts = new Map<string, number>();
  for (const e of ENTRIES)
    for (const w of e.word.split(' ')) counts.set(w, (counts.get(w) ?? 0) + 1);
  const byUse = [...counts].sort((a, b) => b[1] - a[1]).map(([w]) => w);
  for (const query of byUse) {
    if (query.length < 2) continue;
    const t = getResults(ENTRIES, query)!;
    const lengths = [t.matches.length, t.partMatches.length, t.maybeMatches.length];
    if (
      lengths[0] >= 120 &&
      lengths[1] >= 120 &&
      lengths[2] >= 60 &&
      lengths[0] + lengths[1] < 1500
    )
      return { query, lengths };
  }
  throw new Error('no word of the generated dictionary gives three long tiers');
}

const LONG = longQuery();

async function serveLongDictionary(page: Page): Promise<void> {
  const body = (text: string) => ({ status: 200, contentType: 'text/javascript', body: text });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(body(configText)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(body(dictText)));
}

interface Screen {
  /** Per tier, top to bottom: rows in the DOM and the length its rows announce. */
  tiers: { name: string; rows: number; setsize: number }[];
  /** Index in `tiers` of the lowest tier with a row on screen, or -1. */
  lowestOnScreen: number;
  /** The first row on screen below the sticky bar: tier, position in it, top edge. */
  anchor: { tier: number; position: number; top: number } | undefined;
  atEnd: boolean;
}

/** What is on screen now, read after the next two frames have been drawn. */
function readScreen(page: Page): Promise<Screen> {
  return currentPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const view = scroller.getBoundingClientRect();
      const barBottom = content.querySelector('.search-bar')!.getBoundingClientRect().bottom;
      const sections = [...content.querySelectorAll('section.tier')];
      let lowestOnScreen = -1;
      let anchor: Screen['anchor'];
      const tiers = sections.map((section, index) => {
        const rows = [...section.querySelectorAll('.entry-row')];
        for (const row of rows) {
          const r = row.getBoundingClientRect();
          if (r.bottom <= barBottom || r.top >= view.bottom) continue;
          lowestOnScreen = index;
          anchor ??= {
            tier: index,
            position: Number(row.getAttribute('aria-posinset')),
            top: r.top,
          };
        }
        return {
          name: section.querySelector('.tier-heading')!.textContent!.trim(),
          rows: rows.length,
          setsize: Number(rows[0]?.getAttribute('aria-setsize') ?? -1),
        };
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      return { tiers, lowestOnScreen, anchor, atEnd };
    });
}

/** Every tier above the lowest one on screen holds all its rows. */
function expectTiersAboveComplete(screen: Screen): void {
  for (const t of screen.tiers.slice(0, Math.max(0, screen.lowestOnScreen))) {
    expect(t.rows, `"${t.name}" above the rows on screen`).toBe(t.setsize);
  }
}

const scroller = (page: Page) =>
  currentPage(page)
    .locator('ion-content')
    .evaluateHandle((c) =>
      (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );

/** Waits until the jump has come to rest: the scroll position the same over a few frames. */
async function settled(page: Page): Promise<void> {
  const handle = await scroller(page);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await handle.evaluate(async (el) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return el.scrollTop;
      });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Jumps to the end again and again, the way a learner drags the scrollbar to the
 * bottom: at every stop the tiers above what is on screen are whole, and the first
 * row read stays in place while rows come in. Ends at the real end of the results.
 */
async function jumpToTheEnd(page: Page, jump: () => Promise<void>): Promise<Screen> {
  const all = LONG.lengths.reduce((a, b) => a + b, 0);
  for (let step = 0; step < all; step++) {
    await jump();
    await settled(page);
    const stop = await readScreen(page);
    expectTiersAboveComplete(stop);
    // Rows that arrive now (below or above) leave the first row on screen where it is.
    const after = await readScreen(page);
    expectTiersAboveComplete(after);
    if (stop.anchor && after.anchor) {
      expect(after.anchor).toEqual(stop.anchor);
    }
    const complete = after.tiers.every((t) => t.rows === t.setsize);
    if (complete && after.atEnd) return after;
  }
  throw new Error('the end of the results was never reached');
}

test.describe('a long result list reached by a jump', () => {
  test.beforeEach(async ({ page }) => {
    // A 12,000-entry dictionary and hundreds of rows to bring in: slow on a busy machine.
    test.slow();
    await serveLongDictionary(page);
    await openApp(page);
    await searchInput(page).fill(LONG.query);
    await expect(tier(page, 'Matches').locator('.entry-row').first()).toBeVisible();
  });

  test('each row tells its position and the whole length of its tier', async ({ page }) => {
    for (const [i, name] of TIER_NAMES.entries()) {
      const rows = tier(page, name).locator('.entry-row');
      if (i === 0) {
        await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
        await expect(rows.nth(9)).toHaveAttribute('aria-posinset', '10');
      }
      await expect(tier(page, name).getByRole('list')).toBeAttached();
    }
    const screen = await jumpToTheEnd(page, async () => {
      await (await scroller(page)).evaluate((el) => (el.scrollTop = el.scrollHeight));
    });
    expect(screen.tiers.map((t) => t.setsize)).toEqual(LONG.lengths);
    const last = tier(page, 'Maybe you meant this?').getByRole('listitem').last();
    await expect(last).toHaveAttribute('aria-posinset', String(LONG.lengths[2]));
    await expect(last).toHaveAttribute('aria-setsize', String(LONG.lengths[2]));
  });

  test('setting the scroll position to the end', async ({ page }) => {
    const screen = await jumpToTheEnd(page, async () => {
      await (await scroller(page)).evaluate((el) => (el.scrollTop = el.scrollHeight));
    });
    expect(screen.lowestOnScreen).toBe(2);
  });

  test('Home from the end comes back to the first rows, which never moved', async ({ page }) => {
    await jumpToTheEnd(page, async () => {
      await (await scroller(page)).evaluate((el) => (el.scrollTop = el.scrollHeight));
    });
    await tier(page, 'Maybe you meant this?').locator('.entry-button').last().focus();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await readScreen(page)).anchor?.position).toBe(1);
    const top = await readScreen(page);
    expect(top.anchor?.tier).toBe(0);
  });

  test('Shift+Tab up through the rows never leaves the focused row under the sticky bar', async ({
    page,
  }) => {
    const rows = tier(page, 'Matches').locator('.entry-button');
    // Down to the 40th row, so the way up crosses rows that were scrolled under the bar.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        return rows.count();
      })
      .toBeGreaterThan(45);
    await rows.nth(40).focus();
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press('Shift+Tab');
      const place = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const bar = document.querySelector('.ion-page:not(.ion-page-hidden) .search-bar')!;
        return {
          isRow: focused.classList.contains('entry-button'),
          top: focused.getBoundingClientRect().top,
          barBottom: bar.getBoundingClientRect().bottom,
        };
      });
      expect(place.isRow).toBe(true);
      expect(place.top, `step ${step + 1}`).toBeGreaterThanOrEqual(place.barBottom - 0.5);
    }
  });
});

test.describe('a long result list reached by the keyboard or the scrollbar', () => {
  test.beforeEach(async ({ page }) => {
    // A 12,000-entry dictionary and hundreds of rows to bring in: slow on a busy machine.
    test.slow();
    await serveLongDictionary(page);
    await openApp(page);
    await searchInput(page).fill(LONG.query);
    await expect(tier(page, 'Matches').locator('.entry-row').first()).toBeVisible();
  });

  test('the End key, without smooth scrolling', async ({ page }) => {
    await tier(page, 'Matches').locator('.entry-button').first().focus();
    const screen = await jumpToTheEnd(page, () => page.keyboard.press('End'));
    expect(screen.lowestOnScreen).toBe(2);
  });

  test('dragging the scrollbar to the bottom', async ({ page, isMobile }) => {
    test.skip(isMobile, 'a phone has no scrollbar to drag');
    test.slow();
    const screen = await jumpToTheEnd(page, async () => {
      const box = await (
        await scroller(page)
      ).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const width = el.offsetWidth - el.clientWidth;
        // The track lies between the two arrow buttons, each as tall as the bar is wide.
        const track = el.clientHeight - 2 * width;
        const thumb = Math.max(width, (track * el.clientHeight) / el.scrollHeight);
        const thumbTop =
          width + ((track - thumb) * el.scrollTop) / (el.scrollHeight - el.clientHeight);
        return { x: r.right - width / 2, from: r.top + thumbTop + thumb / 2, to: r.bottom + 50 };
      });
      await page.mouse.move(box.x, box.from);
      await page.mouse.down();
      await page.mouse.move(box.x, box.to, { steps: 4 });
      await page.mouse.up();
    });
    expect(screen.lowestOnScreen).toBe(2);
  });
});
