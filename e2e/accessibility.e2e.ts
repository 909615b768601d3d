import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { closeAlert, openAlert, openSelect, serveFixture } from './fixture-data';
import { closeWordModal, openWord, serveLookupFixture, tier, typeQuery } from './lookup';

/**
 * Waits until Ionic's transitions (menu, modal, page, alert: web animations inside shadow
 * roots) and tap ripples are over, so that axe sees the final colours. A ripple lingers as an
 * element between its spread and its fade, with no animation running: it counts until removed.
 */
async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*'))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every(
      (root) =>
        root.querySelector('.ripple-effect') === null &&
        root
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
          ),
    );
  });
}

/** Serious and critical findings of axe on what is shown now. */
async function seriousViolations(page: Page): Promise<string[]> {
  await transitionsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('accessibility', () => {
  for (const title of ['Search', 'Browse', 'Random', 'Bookmarks', 'Flashcards', 'About']) {
    test(`the ${title} page has no serious violations`, async ({ page }) => {
      await openApp(page);
      if (title !== 'Search') await openFromMenu(page, title);
      if (title === 'Random') {
        await currentPage(page)
          .getByRole('button', { name: 'Click here for 10 Random words' })
          .click();
      }
      await expectNoSeriousViolations(page);
    });
  }

  test('the side menu has no serious violations', async ({ page }) => {
    await openApp(page);
    await currentPage(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectNoSeriousViolations(page);
  });

  test('search results and word details, in every state, have no serious violations', async ({
    page,
  }) => {
    await serveLookupFixture(page);
    await openApp(page);
    await typeQuery(page, 'ba');
    await expect(tier(page, 'Matches')).toBeVisible();
    await expectNoSeriousViolations(page);

    // Recordings with speakers and sentences with recordings.
    await openWord(page, tier(page, 'Matches'), 'ba');
    await expectNoSeriousViolations(page);
    await closeWordModal(page);

    // A picture, a recording without speaker, the optional block shown, and bookmarked.
    await typeQuery(page, 'badamo');
    const modal = await openWord(page, tier(page, 'Matches'), 'badamo');
    await modal.locator('ion-toggle').click();
    await expect(modal.locator('.optional-info')).toBeVisible();
    await modal.getByRole('button', { name: 'Bookmark' }).click();
    await expect(modal.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousViolations(page);
  });

  // axe cannot see the ground behind row texts (the row's button lies over them): measured here.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`matched text is bold, underlined and legible in the ${colorScheme} theme`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await serveLookupFixture(page);
      await openApp(page);
      // "ba" emphasises words, "wolf" a definition.
      for (const query of ['ba', 'wolf']) {
        await typeQuery(page, query);
        await expect(currentPage(page).locator('.langMatched').first()).toBeVisible();
        const styles = await currentPage(page)
          .locator('.langMatched')
          .evaluateAll((spans) => {
            const luminance = (colour: string) => {
              const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
                const c = Number(v) / 255;
                return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
              });
              return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
            };
            return spans.map((span) => {
              const style = getComputedStyle(span);
              const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
                (a, b) => b - a,
              );
              return {
                text: span.textContent,
                weight: style.fontWeight,
                line: style.textDecorationLine,
                contrast: (light! + 0.05) / (dark! + 0.05),
              };
            });
          });
        expect(styles.length).toBeGreaterThan(0);
        for (const { text, weight, line, contrast } of styles) {
          expect({ text, weight, line }).toEqual({ text, weight: '900', line: 'underline' });
          expect(contrast, `contrast of "${text}"`).toBeGreaterThanOrEqual(4.5);
        }
      }
    });
  }

  test('the Browse pickers have no serious violations', async ({ page }) => {
    await openApp(page);
    await openFromMenu(page, 'Browse');
    for (const label of ['Select a Category', 'Select a Letter']) {
      const alert = await openSelect(page, currentPage(page), label);
      await expect(alert.locator('.alert-title')).toHaveText(label);
      await expectNoSeriousViolations(page);
      await closeAlert(page, 'Cancel');
    }
  });

  test.describe('flashcards', () => {
    async function setUp(page: Page, lookup = false): Promise<Locator> {
      if (lookup) await serveLookupFixture(page);
      else await serveFixture(page, 'flashcards-dict.js');
      await openApp(page);
      await openFromMenu(page, 'Flashcards');
      return currentPage(page);
    }

    test('the deck picker and the Oops alerts have no serious violations', async ({ page }) => {
      const setup = await setUp(page);
      const start = setup.getByRole('button', { name: 'Click here to start!' });

      await start.click();
      await expect(openAlert(page).locator('.alert-sub-title')).toHaveText(
        'Did you select a deck?',
      );
      await expectNoSeriousViolations(page);
      await closeAlert(page, 'Try again');

      const decks = await openSelect(page, setup, 'Select a Deck');
      await expectNoSeriousViolations(page);
      await decks.getByRole('radio', { name: 'Cards', exact: true }).click();
      await closeAlert(page, 'OK');

      await start.click();
      await expect(openAlert(page).locator('.alert-sub-title')).toHaveText(
        'Did you select a flashcard style?',
      );
      await expectNoSeriousViolations(page);
      await closeAlert(page, 'Try again');
    });

    // "Cards" has pictures, recordings and a sentence without recordings; in "Animals" (the
    // lookup fixture) the sentences have recordings, one of them by no named speaker.
    for (const [deck, style] of [
      ['Cards', 'Show abc'],
      ['Cards', 'Show xyz'],
      ['Cards', 'Audio Only'],
      ['Animals', 'Audio Only'],
    ]) {
      test(`the quiz of "${deck}" in the style "${style}" has no serious violations on either side`, async ({
        page,
      }) => {
        const setup = await setUp(page, deck === 'Animals');
        const decks = await openSelect(page, setup, 'Select a Deck');
        await decks.getByRole('radio', { name: deck, exact: true }).click();
        await closeAlert(page, 'OK');
        await setup.locator('ion-radio', { hasText: style }).click();
        await setup.getByRole('button', { name: 'Click here to start!' }).click();
        const quiz = page.locator('ion-modal page-flashcard');
        await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
        await expectNoSeriousViolations(page);

        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await quiz.getByRole('button', { name: 'Bookmark' }).click();
        await expect(quiz.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await expectNoSeriousViolations(page);
      });
    }

    // Every state of the Review section, the round options, the grades and the summary.
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`study rounds and reviews have no serious violations in the ${colorScheme} theme`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        const setup = await setUp(page);
        const review = setup.locator('section.review');
        await expect(review).toContainText('Bookmark words to review them here.');
        await expectNoSeriousViolations(page);

        const decks = await openSelect(page, setup, 'Select a Deck');
        await decks.getByRole('radio', { name: 'Single', exact: true }).click();
        await closeAlert(page, 'OK');
        await setup.locator('ion-radio', { hasText: 'Show abc' }).click();
        await setup.getByRole('button', { name: 'Click here to start!' }).click();
        const quiz = page.locator('ion-modal page-flashcard');
        await quiz.getByRole('button', { name: 'Bookmark' }).click();
        await quiz.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(review).toContainText('1 word due');
        await setup.getByRole('switch', { name: 'Shuffle' }).click();
        await expectNoSeriousViolations(page);
        await openSelect(page, setup, 'Round size');
        await expectNoSeriousViolations(page);
        await closeAlert(page, 'Cancel');

        await setup.getByRole('button', { name: 'Practise all bookmarks' }).click();
        await expect(quiz.locator('.position')).toContainText('1 / 1');
        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await expect(quiz.getByRole('button', { name: 'Got it' })).toBeVisible();
        await expectNoSeriousViolations(page);
        await quiz.getByRole('button', { name: 'Again' }).click();
        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await quiz.getByRole('button', { name: 'Got it' }).click();
        await expect(quiz.locator('.summary')).toContainText('Practise the missed ones');
        await expectNoSeriousViolations(page);
        await quiz.getByRole('button', { name: 'Done' }).click();

        await setup.getByRole('button', { name: 'Review due words' }).click();
        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await expect(quiz.getByRole('button', { name: 'Easy' })).toBeVisible();
        await expectNoSeriousViolations(page);
        await quiz.getByRole('button', { name: 'Easy' }).click();
        await quiz.getByRole('button', { name: 'Done' }).click();
        await expect(review).toContainText('Nothing to review. Next review:');
        await expectNoSeriousViolations(page);
      });
    }
  });
});

test('the Search page with results has no serious violations in the dark theme', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await currentPage(page).locator('ion-searchbar input').fill('water');
  await expect(currentPage(page).locator('section.tier').first()).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe('accessibility of the everyday controls', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`Share, the sticky bar, Browse paging and bookmark transfer in the ${colorScheme} theme`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.addInitScript(() => {
        const proto = Navigator.prototype as unknown as Record<string, unknown>;
        proto['canShare'] = () => true;
        proto['share'] = async () => {};
      });
      await serveLookupFixture(page);
      await openApp(page);
      await typeQuery(page, 'ba');
      const modal = await openWord(page, tier(page, 'Matches'), 'ba');
      await expect(modal.getByRole('button', { name: 'Share' })).toBeVisible();
      await modal.getByRole('button', { name: 'Bookmark' }).click();
      await expectNoSeriousViolations(page);
      await closeWordModal(page);

      // The letter row scrolled to its middle: both edges fade.
      const letters = currentPage(page).getByRole('toolbar', { name: 'Special letters' });
      await letters.evaluate((el) => (el.scrollLeft = 1));
      await expectNoSeriousViolations(page);

      await openFromMenu(page, 'Browse');
      await expect(currentPage(page).locator('app-entry-list .L1')).toHaveCount(7);
      await expectNoSeriousViolations(page);

      await openFromMenu(page, 'Bookmarks');
      await expect(currentPage(page).getByRole('button', { name: 'Export' })).toBeEnabled();
      await expectNoSeriousViolations(page);
      const chooser = page.waitForEvent('filechooser');
      await currentPage(page).getByRole('button', { name: 'Import' }).click();
      await (
        await chooser
      ).setFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
      await expect(openAlert(page).locator('.alert-title')).toHaveText('Sorry');
      await expectNoSeriousViolations(page);
    });
  }
});
