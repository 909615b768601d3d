/*
 * Feeds the app dictionary texts full of markup, script and template syntax, and checks that the
 * result row and the details screen show them literally. It then checks that no payload became an
 * element, set the shared window.pwned flag or raised a page error.
 */
import { expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { openWord, serveLookupFixture, tier, typeQuery } from './lookup';

/**
 * Most payloads write their own field name to window.pwned, so a failing check at the end shows
 * which field ran.
 */
const WORD = "<script>window.pwned='word'</script>";
const DEFINITION = `<img src=x onerror="window.pwned='definition'"> wolf`;

test('markup and script in dictionary texts are shown as text and never run', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so errors thrown during startup are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await serveLookupFixture(page, 'unsafe-dict.js');
  await openApp(page);

  await typeQuery(page, 'wolf');
  const row = tier(page, 'Matches').locator('.entry-row');
  await expect(row.locator('.L1')).toHaveText(WORD);
  await expect(row.locator('.L2')).toHaveText(DEFINITION);
  // Highlighting puts an element around part of this text, yet the markup before "wolf" must stay
  // plain text.
  await expect(row.locator('.L2 .langMatched')).toHaveText('wolf');

  const modal = await openWord(page, tier(page, 'Matches'), WORD);
  await expect(modal.locator('.definition')).toHaveText(DEFINITION);
  await expect(modal.locator('app-audio-card .track')).toHaveText(
    `Speaker: <img src=x onerror="window.pwned='speaker'">`,
  );
  await modal.locator('ion-toggle').click();
  await expect(modal.locator('.optional-info p')).toHaveText(
    `<svg onload="window.pwned='label'"> - <b onmouseover="window.pwned='value'">bold</b>`,
  );
  const sentence = modal.locator('app-sentences-card .sentence');
  await expect(sentence.locator('h2')).toHaveText(
    `{{constructor.constructor('window.pwned=1')()}} <iframe src="javascript:window.parent.pwned='sentence'"></iframe>`,
  );
  await expect(sentence.locator('h3')).toHaveText(
    `<a href="javascript:window.pwned='link'">translation</a>`,
  );
  // Entities stay as typed: if the page decoded them, the rendered text would read <i>x</i> and
  // this would fail.
  await expect(sentence.locator('h4')).toHaveText('Speaker: &lt;i&gt;x&lt;/i&gt;');
  // The onmouseover payload needs a pointer over it to fire, so the hover gives it its chance
  // before the flag is read.
  await modal.locator('.optional-info p').hover();

  // None of the payloads became elements, and none ran.
  for (const tag of ['script', 'iframe', 'svg[onload]', 'b', 'a[href^="javascript"]']) {
    await expect(page.locator(`ion-modal ${tag}, ${'ion-nav'} ${tag}`)).toHaveCount(0);
  }
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned),
  ).toBeUndefined();
  expect(errors).toEqual([]);
  await expect(currentPage(page)).toBeVisible();
});
