/*
 * Checks that a misspelt gloss still finds its entry when tolerant glosses are switched on. The
 * switch is patched into the lookup configuration in memory, and both data files are routed before
 * the app opens, since a route catches only requests made after it is set. The tests then read the
 * tier a query lands in, or ask the page's workers for their performance entries.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { searchInput, tier, tierHeadings, typeQuery } from './lookup';

const FIXTURES = resolve(__dirname, 'fixtures');

// The lookup fixtures, their configuration with tolerant glosses switched on.
test.beforeEach(async ({ page }) => {
  const config = readFileSync(resolve(FIXTURES, 'lookup-config.js'), 'utf8').replace(
    '"L2": { "name": "English" }',
    '"L2": { "name": "English", "tolerant": true }',
  );
  // replace returns the text unchanged when it finds no match, so a fixture with other spacing
  // would leave the switch off; this stops the run here instead of in a puzzling search result.
  expect(config).toContain('"tolerant": true');
  await page.route('**/assets/data/config.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: config }),
  );
  await page.route('**/assets/data/dict_cached.js', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: readFileSync(resolve(FIXTURES, 'lookup-dict.js'), 'utf8'),
    }),
  );
  await openApp(page);
});

test.describe('tolerant glosses', () => {
  test('a misspelt gloss is offered under "Maybe you meant this?", the gloss marked', async ({
    page,
  }, testInfo) => {
    await typeQuery(page, 'wolff');
    // An array of one asks for exactly one heading, so 'wolff' must not bring up any other tier.
    await expect(tierHeadings(page)).toHaveText(['Maybe you meant this?']);
    const row = tier(page, 'Maybe you meant this?').locator('.entry-row').first();
    await expect(row.locator('.L1')).toHaveText('ba');
    await expect(row.locator('.L2 .langMatched')).toHaveText('wolf');
    // The gloss carries the emphasis: the word stays plain.
    await expect(row.locator('.L1 .langMatched')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tolerant.png') });

    await typeQuery(page, 'robbe');
    // Picked by its text, not its place, so the check holds whatever other rows the tier shows for
    // 'robbe'.
    const robe = tier(page, 'Maybe you meant this?').locator('.entry-row', {
      hasText: 'woven robe',
    });
    await expect(robe.locator('.L2 .langMatched')).toHaveText('robe');
    await expect(searchInput(page)).toHaveValue('robbe');
  });

  test('on a first start the gloss index built on a thread of its own answers', async ({
    page,
  }) => {
    await typeQuery(page, 'wolff');
    await expect(tier(page, 'Maybe you meant this?').locator('.entry-row .L1').first()).toHaveText(
      'ba',
    );
    // The search worker notes the build thread's steps once it has taken that thread's index.
    const taken = () =>
      Promise.all(
        page
          .workers()
          .map((w) =>
            w.evaluate(
              () =>
                performance.getEntriesByName('search state: switch build thread: indexes built')
                  .length,
            ),
          ),
      ).then((counts) => counts.reduce((a, b) => a + b, 0));
    // Each worker keeps its own performance timeline, so the counts are summed over all of them.
    // Polled because the entry may come after the answer is shown; a total of 1 means the index
    // was taken once.
    await expect.poll(taken).toBe(1);
  });
});
