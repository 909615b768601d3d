/*
 * Playwright checks of the search page: which tiers a query brings up, what is shown when it finds
 * nothing, and what becomes of the query when the details or the menu are opened. Each test starts
 * from an app freshly opened on the lookup fixture, so its steps begin at the search bar. The
 * expected message is built by noResults, which keeps its wording in one place. One test also
 * installs an observer inside the page before typing and reads its findings at the end.
 */
import { expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import {
  closeWordModal,
  openWord,
  searchInput,
  serveLookupFixture,
  tier,
  tierHeadings,
  typeQuery,
} from './lookup';

// The fixture comes before openApp, so that it is in place when the app asks for its data.
test.beforeEach(async ({ page }) => {
  await serveLookupFixture(page);
  await openApp(page);
});

const noResults = (q: string) =>
  `Sorry, we couldn't find any words matching '${q}'. Please try something else.`;

test.describe('search screen', () => {
  test('one character shows nothing; the second shows the tiers; back to one hides them', async ({
    page,
  }) => {
    const content = currentPage(page).locator('ion-content');
    await typeQuery(page, 'b');
    await expect(content.locator('.results')).toHaveCount(0);
    await searchInput(page).press('a');
    // Given an array, toHaveText checks number, order and text together, so an extra tier fails
    // too.
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Partial Matches']);
    await searchInput(page).press('Backspace');
    // Kept for the next query's rows, but not shown, nor read by a screen reader.
    await expect(content.locator('.results')).toBeHidden();
    // toBeHidden also passes for an element that is absent or merely has visibility: hidden.
    // Reading the computed style needs the element to exist, and display: none keeps it out of the
    // accessibility tree.
    expect(await content.locator('.results').evaluate((el) => getComputedStyle(el).display)).toBe(
      'none',
    );
    await expect(content.locator('.entry-row:visible')).toHaveCount(0);
    // The bar still holds "b" after the Backspace, so this key makes "bz", and the message must
    // replace the kept rows.
    await searchInput(page).press('z');
    await expect(content.locator('.no-results')).toHaveText(noResults('bz'));
  });

  test('shows only the non-empty tiers, in order, with matched text emphasised', async ({
    page,
  }) => {
    await typeQuery(page, 'badamo');
    // Exact word, and "budimo" two edits away: no partial section between them.
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Maybe you meant this?']);
    const matches = tier(page, 'Matches');
    await expect(matches.locator('.entry-row')).toHaveCount(1);
    await expect(matches.locator('.L1 .langMatched')).toHaveText('badamo');
    await expect(matches.locator('.L2')).toHaveText('clam, beach');
    await expect(tier(page, 'Maybe you meant this?').locator('.L1 .langMatched')).toHaveText(
      'budimo',
    );

    // Here the match is in the definition: the row is "ba" with "wolf", so the emphasis belongs in
    // .L2 and .L1 must have none.
    await typeQuery(page, 'wolf');
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Partial Matches']);
    const wolfRow = tier(page, 'Matches').locator('.entry-row');
    await expect(wolfRow.locator('.L1')).toHaveText('ba');
    await expect(wolfRow.locator('.L2 .langMatched')).toHaveText('wolf');
    await expect(wolfRow.locator('.L1 .langMatched')).toHaveCount(0);
    const heading = tier(page, 'Matches').locator('.tier-heading');
    await expect(heading).toHaveCSS('text-align', 'center');
    const emphasis = wolfRow.locator('.langMatched');
    await expect(emphasis).toHaveCSS('font-weight', '900');
  });

  test('the no-results message repeats the query exactly as typed', async ({ page }) => {
    await typeQuery(page, 'Zq  Xx');
    await expect(currentPage(page).locator('.no-results')).toHaveText(noResults('Zq  Xx'));
    await expect(tierHeadings(page)).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the no-results message shows runs of spaces and tabs as typed (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Collapsed, the second space and the tab after a space would take no room at all.
      const query = 'zq  xw \tvu';
      // A tab cannot be typed into the bar (it moves the focus): it comes in as pasted text.
      await searchInput(page).fill(query);
      const message = currentPage(page).locator('.no-results');
      await expect(message).toBeVisible();
      // textContent is compared directly because toHaveText collapses whitespace on both sides and
      // would miss a lost space or tab.
      expect((await message.textContent())?.trim()).toBe(noResults(query));
      // Measured on screen: the second space and the tab each take room of their own.
      const widths = await message.evaluate((el, typed) => {
        // A Range measures single characters only by offsets within a text node, hence the walk to
        // the node holding the whole query. If no node holds it, the result is undefined and the
        // test fails.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.indexOf(typed);
          if (at < 0) continue;
          const width = (offset: number) => {
            const range = document.createRange();
            range.setStart(node, at + offset);
            range.setEnd(node, at + offset + 1);
            return range.getBoundingClientRect().width;
          };
          // Offsets into "zq  xw \tvu": z is 0, q is 1, the two spaces are 2 and 3, x and w are 4
          // and 5, a space is 6 and the tab is 7. Changing the query means recounting them.
          return { space: width(2), secondSpace: width(3), tab: width(7) };
        }
        return undefined;
      }, query);
      expect(widths).toBeDefined();
      expect(widths!.space).toBeGreaterThan(0);
      expect(widths!.secondSpace).toBeGreaterThan(widths!.space * 0.9);
      // A tab reaches to the next tab stop, so its width depends on where the text before it ends.
      // The bound is therefore loose: with a 4px space, the second space must exceed 3.6px but the
      // tab only 1.8px.
      expect(widths!.tab).toBeGreaterThan(widths!.space * 0.45);
    });
  }

  test('the results area never shows another query’s rows or message under the bar', async ({
    page,
  }) => {
    // Queries of the fixture that find nothing; "ba" and "wolf" find rows.
    const nothing = ['zq', 'zqz', 'zqzq'];
    // This function runs in the browser and cannot see the test's variables, so the list is passed
    // in. The findings hang on window for a later evaluate to fetch.
    await page.evaluate((empty) => {
      const seen: string[] = [];
      (window as unknown as { staleSeen: string[] }).staleSeen = seen;
      const check = () => {
        const shown = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
        const bar = shown?.querySelector('ion-searchbar input') as HTMLInputElement | null;
        if (!shown || !bar || bar.value.length < 2) return;
        const message = shown.querySelector('.no-results');
        // Seen: laid out and not hidden (stale results keep their place, hidden).
        const seenOnScreen = (el: Element) => el.checkVisibility({ visibilityProperty: true });
        const messageShown = message !== null && seenOnScreen(message);
        const rowsShown = [...shown.querySelectorAll('.results .entry-row')].some(seenOnScreen);
        // The quotes are part of the comparison: without them, a stale message for 'zqzq' would
        // pass under "zq", which it contains.
        if (messageShown && !message!.textContent!.includes(`'${bar.value}'`)) {
          seen.push(`"${message!.textContent!.trim()}" under "${bar.value}"`);
        }
        // Any value of two or more characters outside the list counts as finding rows. A query
        // added below needs its fruitless values listed, including those the bar passes through
        // while it is typed.
        if (messageShown && !empty.includes(bar.value)) seen.push(`a message under "${bar.value}"`);
        if (rowsShown && empty.includes(bar.value)) seen.push(`rows under "${bar.value}"`);
      };
      // Right after each keystroke is handled, and at every frame drawn.
      window.addEventListener('input', check);
      const everyFrame = () => {
        check();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    }, nothing);
    const message = currentPage(page).locator('.no-results');
    const rows = currentPage(page).locator('.results .entry-row');
    // The order covers the changes from message to rows (twice), rows to message, and rows to
    // other rows. Each result is awaited before the next query, so there is something old on
    // screen to go stale.
    for (const [query, found] of [
      ['zqzq', false],
      ['ba', true],
      ['zqzq', false],
      ['wolf', true],
      ['ba', true],
    ] as const) {
      await typeQuery(page, query);
      if (found) await expect(rows.first()).toBeVisible();
      else await expect(message).toHaveText(noResults(query));
    }
    expect(
      await page.evaluate(() => (window as unknown as { staleSeen: string[] }).staleSeen),
    ).toEqual([]);
  });

  test('a letter with a combining mark is already two characters and searches', async ({
    page,
  }) => {
    await searchInput(page).fill('k̕');
    await expect(tierHeadings(page).first()).toBeVisible();
    await expect(currentPage(page).locator('.L1', { hasText: 'k̕e’q' })).toBeVisible();
  });

  test('the bar does not capitalise; rows are keyboard buttons that open the very entry', async ({
    page,
  }) => {
    await expect(searchInput(page)).toHaveAttribute('autocapitalize', 'off');
    await typeQuery(page, 'owl');
    const rows = tier(page, 'Matches').locator('.entry-row');
    // Two records share word and definition: the tiers list the first once.
    await expect(rows).toHaveCount(1);
    await rows.locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal .word')).toHaveText('kota');
    await closeWordModal(page);
  });

  test('opening and closing the details keeps the query and the sections', async ({ page }) => {
    await typeQuery(page, 'ba');
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Partial Matches']);
    await openWord(page, tier(page, 'Matches'), 'ba');
    await closeWordModal(page);
    await expect(searchInput(page)).toHaveValue('ba');
    await expect(tierHeadings(page)).toHaveText(['Matches', 'Partial Matches']);
  });

  // Unlike closing the details, choosing the page already shown must discard the query and its
  // sections.
  test('choosing Search in the menu starts with an empty query', async ({ page }) => {
    await typeQuery(page, 'ba');
    await openFromMenu(page, 'Search');
    await expect(searchInput(page)).toHaveValue('');
    await expect(tierHeadings(page)).toHaveCount(0);
  });
});
