import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { currentPage, openFromMenu } from './app';
import { siteOffering } from './deployment';
import { openSelect } from './fixture-data';
import { tier, typeQuery } from './lookup';

const FIXTURES = resolve(__dirname, 'fixtures');

/** A right-to-left dictionary: Uyghur in Arabic script (ug-Arab), glossed in French. */
async function serveRightToLeft(page: Page): Promise<void> {
  await serveFixtures(page, 'rtl-config.js', 'rtl-dict.js');
}

async function serveFixtures(page: Page, config: string, dict: string): Promise<void> {
  const serve = (name: string) => ({
    status: 200,
    contentType: 'text/javascript',
    body: readFileSync(resolve(FIXTURES, name), 'utf8'),
  });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(serve(config)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(serve(dict)));
}

/** Where the full stop of a sentence is drawn, against its first word. */
async function fullStopSide(page: Page, selector: string): Promise<'left' | 'right'> {
  return currentPageOrModal(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const text = element.firstChild as Text;
      const range = document.createRange();
      const content = text.textContent ?? '';
      range.setStart(text, content.length - 1);
      range.setEnd(text, content.length);
      const stop = range.getBoundingClientRect();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const first = range.getBoundingClientRect();
      return stop.left < first.left ? 'left' : 'right';
    });
}

const currentPageOrModal = (page: Page) => page.locator('ion-modal').or(currentPage(page)).last();

test.describe('a right-to-left dictionary', () => {
  // Glossed in French, read by a learner whose interface is French, whatever the maker ships.
  test.use({ locale: 'fr-FR' });
  const site = siteOffering({ languages: ['fr', 'en'], defaultLanguage: 'fr' });

  test('words and sentences carry their language and run from the right; letters too', async ({
    page,
  }) => {
    await serveRightToLeft(page);
    await page.goto((await site()).origin);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Rechercher');

    // The letter row runs in the script's direction: its first letter at the right.
    const letters = currentPage(page).locator('.special-letters');
    await expect(letters).toHaveAttribute('dir', 'rtl');
    const boxes = await letters
      .locator('.special-letter')
      .evaluateAll((buttons) => buttons.slice(0, 2).map((b) => b.getBoundingClientRect().left));
    expect(boxes[0]).toBeGreaterThan(boxes[1]);

    // Typed Arabic sits at the right of the field.
    await typeQuery(page, 'ال');
    const field = currentPage(page).locator('ion-searchbar input');
    await expect(field).toHaveAttribute('dir', 'auto');
    expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');

    const row = tier(page, 'Correspondances').or(tier(page, 'Correspondances partielles')).first();
    const word = row.locator('.entry-row .L1').first();
    await expect(word).toHaveAttribute('lang', 'ug-Arab');
    expect(await word.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    const gloss = row.locator('.entry-row .L2').first();
    await expect(gloss).toHaveAttribute('lang', 'fr');
    expect(await gloss.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');

    await row.locator('.entry-row').first().click();
    const modal = page.locator('ion-modal app-word-modal');
    await expect(modal.locator('.word')).toHaveText('بالا');
    expect(await modal.locator('.word').evaluate((e) => getComputedStyle(e).textAlign)).toBe(
      'start',
    );
    expect(await modal.locator('.word').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    const sentence = modal.locator('.sentences-card [lang="ug-Arab"]').first();
    await expect(sentence).toHaveText('مەن سۇ ئىچىمەن.');
    expect(await sentence.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    // "مەن سۇ ئىچىمەن." ends at its left: the full stop is drawn left of the first word.
    expect(await fullStopSide(page, '.sentences-card [lang="ug-Arab"]')).toBe('left');
  });

  test("Browse's letter choices are text of the dictionary language", async ({ page }) => {
    await serveRightToLeft(page);
    await page.goto((await site()).origin);
    await openFromMenu(page, 'Parcourir');
    const letters = await openSelect(page, currentPage(page), 'Choisir une lettre');
    const labels = letters.locator('.alert-radio-label');
    await expect(labels.first()).toHaveAttribute('lang', 'ug-Arab');
    await expect(labels.first()).toHaveAttribute('dir', 'rtl');
    expect(await labels.evaluateAll((all) => all.every((l) => l.getAttribute('lang')))).toBe(true);
    // The alert's title and buttons are interface texts: they stay in French.
    expect(await letters.locator('.alert-title').getAttribute('lang')).toBeNull();
    // The category picker's names are the maker's categories, not letters: left alone.
    await page.keyboard.press('Escape');
    await expect(letters).toBeHidden();
    const categories = await openSelect(page, currentPage(page), 'Choisir une catégorie');
    await expect(categories.locator('.alert-radio-label').first()).not.toHaveAttribute('lang', /./);
  });

  test('an emphasised stretch keeps the word joined as it is drawn plain', async ({ page }) => {
    await serveRightToLeft(page);
    await page.goto((await site()).origin);
    await typeQuery(page, 'ال');
    // The row of بالا (its drawn text holds joiners, so it is found by its emphasis).
    const word = currentPage(page)
      .locator('.entry-row .L1')
      .filter({ has: page.locator('.langMatched') })
      .first();
    await expect(word.locator('.langMatched')).toHaveCount(1);
    // A joiner keeps ب joined to the emphasised run, which holds the lam-alef ligature whole.
    const drawn = await word.evaluate((el) => [...el.childNodes].map((n) => n.textContent));
    expect(drawn.join('|')).toBe('ب\u200d|\u200dالا');
    expect((await word.innerText()).replaceAll('\u200d', '')).toBe('بالا');
    await word.screenshot({ path: test.info().outputPath('emphasised-arabic.png') });
  });
});

test.describe('a Devanagari dictionary', () => {
  test('words run left to right in their language, and a conjunct is emphasised whole', async ({
    page,
  }) => {
    await serveFixtures(page, 'devanagari-config.js', 'devanagari-dict.js');
    await page.goto('/');
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
    const letters = currentPage(page).locator('.special-letters');
    await expect(letters).toHaveAttribute('dir', 'ltr');
    const boxes = await letters
      .locator('.special-letter')
      .evaluateAll((buttons) => buttons.slice(0, 2).map((b) => b.getBoundingClientRect().left));
    expect(boxes[0]).toBeLessThan(boxes[1]);

    // "क" alone matches inside the conjunct क्ष: the whole conjunct is drawn emphasised.
    await typeQuery(page, 'क्');
    const word = currentPage(page).locator('.entry-row .L1').first();
    await expect(word).toHaveAttribute('lang', 'hi');
    expect(await word.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    await expect(word.locator('.langMatched')).toHaveText('क्ष');

    await currentPage(page).locator('.entry-row').first().click();
    const sentence = page.locator('ion-modal .sentences-card [lang="hi"]').first();
    await expect(sentence).toHaveText('क्षमा करो।');
    expect(await sentence.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    // The danda that ends the sentence is drawn at its right end.
    expect(await fullStopSide(page, '.sentences-card [lang="hi"]')).toBe('right');
  });
});
