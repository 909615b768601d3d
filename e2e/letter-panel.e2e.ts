import { expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';

// 86 syllables outside ASCII, as a syllabary has them: every one gets a button.
const SYLLABLES = Array.from({ length: 86 }, (_, i) => String.fromCodePoint(0x13a0 + i));
const CONFIG = `var config = ${JSON.stringify({
  L1: { name: 'Syllabary', lettersInLanguage: ['a', ...SYLLABLES] },
  L2: { name: 'English' },
  build: '202003251941',
})};`;
const DICT = `var dataDict = [${JSON.stringify({
  source: 'words',
  entryID: '1',
  word: SYLLABLES[0],
  definition: 'one',
  sorting_form: [1],
})}];`;

test('a long alphabet wraps into rows of 48 px letter buttons, in its order', async ({ page }) => {
  const serve = (body: string) => ({ status: 200, contentType: 'text/javascript', body });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(serve(CONFIG)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(serve(DICT)));
  await openApp(page);

  const panel = currentPage(page).getByRole('toolbar', { name: 'Special letters' });
  const buttons = panel.getByRole('button');
  await expect(buttons).toHaveText(SYLLABLES);
  const width = page.viewportSize()!.width;
  const boxes = await buttons.evaluateAll((list) =>
    list.map((b) => {
      const r = b.getBoundingClientRect();
      return { x: r.x, y: r.y, right: r.right, width: r.width, height: r.height };
    }),
  );
  for (const box of boxes) {
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.right).toBeLessThanOrEqual(width);
  }
  // Row after row, left to right within a row: the alphabet's order on screen.
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1], boxes[i]];
    expect(b.y > a.y + 1 || (Math.abs(b.y - a.y) <= 1 && b.x > a.x), `button ${i}`).toBe(true);
  }
  // At most three rows show at once; the others are a scroll away, the last one too.
  const panelBox = (await panel.boundingBox())!;
  expect(panelBox.height).toBeLessThanOrEqual(3 * 48 + 2 * 6 + 8 + 1);
  await buttons.last().scrollIntoViewIfNeeded();
  await expect(buttons.last()).toBeInViewport();
});
