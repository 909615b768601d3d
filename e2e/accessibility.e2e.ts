/*
 * Drives the app in a browser state by state and checks that it stays accessible: axe scans for
 * serious findings, contrast measured from computed colours, and assertions on names, focus,
 * inertness and live announcements. A test sets its colour scheme, init scripts and fixture routes
 * before openApp, because they have to be in place when the page loads; it then steers to a state,
 * waits until that state is visible and scans it. Scans go through expectNoSeriousViolations,
 * which first lets running animations end. The contrast helper hands back measurements and leaves
 * the judging to its callers. The recording tests at the end share one value on the page's window:
 * the media element last asked to play.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import {
  closeAlert,
  openAlert,
  openSelect,
  serveFixture,
  serveGeneratedSample,
} from './fixture-data';
import { closeWordModal, openWord, serveLookupFixture, tier, typeQuery } from './lookup';

/**
 * Waits until Ionic's transitions (menu, modal, page, alert: web animations inside shadow
 * roots) and tap ripples are over, so that axe sees the final colours. A ripple lingers as an
 * element between its spread and its fade, with no animation running: it counts until removed.
 */
async function transitionsSettled(page: Page): Promise<void> {
  // The function runs inside the page and is tried again until it returns true, so each try
  // collects the shadow roots afresh and sees elements added since the last one.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: a shadow root found in one root is pushed to the end and
    // searched in its turn, so nested roots are reached at any depth. The length must therefore be
    // read on each pass.
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*'))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    // An animation without an end, such as an endlessly repeating one, has an endTime of Infinity
    // and is let through; waiting for it would run into the timeout. Finished and paused
    // animations count as settled too.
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
  // Findings of moderate or minor impact are dropped. The rest become strings of the rule's id and
  // the selectors of its elements, with " | " between elements, so that a failure can be read
  // without opening axe's report.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes the failure message print
  // the findings themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

// The sample's words for the pages shown on the shipped data; a test's own fixture,
// routed later, takes precedence.
test.beforeEach(async ({ page }) => serveGeneratedSample(page));

test.describe('accessibility', () => {
  // One test per page, so that a failure names the page and the other pages are still scanned.
  for (const title of ['Search', 'Browse', 'Random', 'Bookmarks', 'Flashcards', 'About']) {
    test(`the ${title} page has no serious violations`, async ({ page }) => {
      await openApp(page);
      // openApp already ends on Search, so that page is scanned without going through the menu.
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
    // The class shows that the menu has opened; without this wait the scan could start before any
    // transition does and see the closed menu.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectNoSeriousViolations(page);
  });

  test('search results and word details, in every state, have no serious violations', async ({
    page,
  }) => {
    // This route is set after the one in beforeEach and before the page is loaded, so it answers
    // the app's first request for the data.
    await serveLookupFixture(page);
    await openApp(page);
    await typeQuery(page, 'ba');
    await expect(tier(page, 'Matches')).toBeVisible();
    await expectNoSeriousViolations(page);

    // Recordings with speakers and sentences with recordings.
    await openWord(page, tier(page, 'Matches'), 'ba');
    await expectNoSeriousViolations(page);
    // The page behind an open modal is inert, so the details have to be closed before the next
    // query can be typed.
    await closeWordModal(page);

    // A picture, a recording without speaker, the optional block shown, and bookmarked.
    await typeQuery(page, 'badamo');
    const modal = await openWord(page, tier(page, 'Matches'), 'badamo');
    await modal.locator('ion-toggle').click();
    await expect(modal.locator('.optional-info')).toBeVisible();
    await modal.getByRole('button', { name: 'Bookmark' }).click();
    // The pressed state is awaited because the scan that follows has to see the button as it looks
    // once the word is bookmarked.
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
        // evaluateAll takes the elements as they are at that moment and does not wait, so a first
        // match must be on screen before the styles are read.
        await expect(currentPage(page).locator('.langMatched').first()).toBeVisible();
        const styles = await currentPage(page)
          .locator('.langMatched')
          .evaluateAll((spans) => {
            // Relative luminance as WCAG defines it: 0 for black, 1 for white. It expects computed
            // colours in rgb() or rgba() notation with channels from 0 to 255. It is defined
            // inside the callback because that code runs in the page and cannot reach functions of
            // the test.
            const luminance = (colour: string) => {
              // The slice drops an alpha value if there is one, so the colour is taken as opaque:
              // "rgba(0, 0, 0, 0)" would count as black. The measurement thus relies on the
              // matched text having an opaque background of its own.
              const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
                const c = Number(v) / 255;
                return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
              });
              return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
            };
            return spans.map((span) => {
              const style = getComputedStyle(span);
              // Sorting puts the lighter of the two first, whichever is the text, so the ratio
              // below is at least 1 in both themes. Black on white gives (1 + 0.05) / (0 + 0.05) =
              // 21.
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
        // With no spans the loop below would pass without having checked anything.
        expect(styles.length).toBeGreaterThan(0);
        for (const { text, weight, line, contrast } of styles) {
          // The text stands on both sides so that a mismatch shows which span it was. Computed
          // font weights are strings, hence '900'.
          expect({ text, weight, line }).toEqual({ text, weight: '900', line: 'underline' });
          // 4.5 is the WCAG AA minimum for text of normal size.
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
      // Cancel leaves the choice as it was and clears the screen for the next picker.
      await closeAlert(page, 'Cancel');
    }
  });

  test.describe('flashcards', () => {
    // Routes the data, opens the app and goes to Flashcards. Tests differ in the decks they need,
    // so the flag picks between two fixtures. The returned locator is looked up anew at each use,
    // so it stays usable after a quiz has covered the page and closed again.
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

      // Nothing is chosen yet, and the missing deck is reported before the missing style. Once a
      // deck is picked below, the same button leads to the second alert.
      await start.click();
      await expect(openAlert(page).locator('.alert-sub-title')).toHaveText(
        'Did you select a deck?',
      );
      await expectNoSeriousViolations(page);
      await closeAlert(page, 'Try again');

      const decks = await openSelect(page, setup, 'Select a Deck');
      await expectNoSeriousViolations(page);
      // Role names match by substring unless exact is set, so another deck with "Cards" in its
      // name would otherwise match as well.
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
        // The fixture follows from the deck: "Animals" is in the lookup fixture, "Cards" in the
        // flashcards one.
        const setup = await setUp(page, deck === 'Animals');
        const decks = await openSelect(page, setup, 'Select a Deck');
        await decks.getByRole('radio', { name: deck, exact: true }).click();
        await closeAlert(page, 'OK');
        await setup.locator('ion-radio', { hasText: style }).click();
        await setup.getByRole('button', { name: 'Click here to start!' }).click();
        const quiz = page.locator('ion-modal page-flashcard');
        // The title shows that the quiz has opened, so the scan covers the front of the first card
        // and not the setup page alone.
        await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
        await expectNoSeriousViolations(page);

        // The card is turned and bookmarked before the second scan, which therefore covers the
        // back and the pressed Bookmark button together.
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
        // Nine analyses of a page with a modal over it: on a busy machine they take most of the default time.
        test.slow();
        await page.emulateMedia({ colorScheme });
        const setup = await setUp(page);
        const review = setup.locator('section.review');
        // This is the section's empty state, so it has to be scanned before the first bookmark is
        // set further down.
        await expect(review).toContainText('Bookmark words to review them here.');
        await expectNoSeriousViolations(page);

        const decks = await openSelect(page, setup, 'Select a Deck');
        await decks.getByRole('radio', { name: 'Single', exact: true }).click();
        await closeAlert(page, 'OK');
        await setup.locator('ion-radio', { hasText: 'Show abc' }).click();
        await setup.getByRole('button', { name: 'Click here to start!' }).click();
        // The locator finds whichever quiz is open when it is used, so it also serves the practice
        // and review rounds started later.
        const quiz = page.locator('ion-modal page-flashcard');
        // This one bookmark drives the rest of the test: it gives "1 word due", the practice round
        // of 1 / 1 and the word to review.
        await quiz.getByRole('button', { name: 'Bookmark' }).click();
        await quiz.getByRole('button', { name: 'Back', exact: true }).click();
        // The setup page can be used again once the modal is gone, not while it is still closing.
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
        // "Again" brings the same card back within the round, so it has to be flipped a second
        // time. "Got it" then ends the round, and the earlier miss makes the summary offer the
        // missed ones.
        await quiz.getByRole('button', { name: 'Again' }).click();
        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await quiz.getByRole('button', { name: 'Got it' }).click();
        await expect(quiz.locator('.summary')).toContainText('Practise the missed ones');
        await expectNoSeriousViolations(page);
        await quiz.getByRole('button', { name: 'Done' }).click();

        // The practice round has not used up the due word: it can still be reviewed here, and this
        // time with the review grades such as "Easy".
        await setup.getByRole('button', { name: 'Review due words' }).click();
        await quiz.getByRole('button', { name: 'Flip to back' }).click();
        await expect(quiz.getByRole('button', { name: 'Easy' })).toBeVisible();
        await expectNoSeriousViolations(page);
        // Grading the word "Easy" moves its next review into the future, which brings the section
        // to its last state, with nothing due.
        await quiz.getByRole('button', { name: 'Easy' }).click();
        await quiz.getByRole('button', { name: 'Done' }).click();
        await expect(review).toContainText('Nothing to review. Next review:');
        await expectNoSeriousViolations(page);
      });
    }
  });
});

// No fixture is routed here, so the search runs on the sample that beforeEach serves.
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
      // Web Share may be missing from the test browser, so both methods are put on the prototype
      // before the app's own scripts run. canShare answers true for any data, and share resolves
      // at once without opening a system dialog.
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
      // A single pixel is enough: the row is no longer at its start and, if it overflows by more
      // than that, not at its end either.
      await letters.evaluate((el) => (el.scrollLeft = 1));
      await expectNoSeriousViolations(page);

      await openFromMenu(page, 'Browse');
      await expect(currentPage(page).locator('app-entry-list .L1')).toHaveCount(7);
      await expectNoSeriousViolations(page);

      await openFromMenu(page, 'Bookmarks');
      // The word bookmarked at the start of this test gives the page something to export.
      await expect(currentPage(page).getByRole('button', { name: 'Export' })).toBeEnabled();
      await expectNoSeriousViolations(page);
      // The wait is started before the click and awaited after it. Awaiting it here would block,
      // since nothing has opened the chooser yet, and starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await currentPage(page).getByRole('button', { name: 'Import' }).click();
      // "{}" parses as JSON but holds no bookmarks, so the import is refused with the "Sorry"
      // alert, which is scanned next.
      await (
        await chooser
      ).setFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
      await expect(openAlert(page).locator('.alert-title')).toHaveText('Sorry');
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('with a screen reader', () => {
  // Runs after the file's own beforeEach, so the lookup fixture is the later route and wins over
  // the sample.
  test.beforeEach(async ({ page }) => {
    await serveLookupFixture(page);
    await openApp(page);
  });

  test('the search field and its clear button have names of their own', async ({ page }) => {
    const field = currentPage(page).getByRole('searchbox', { name: 'Search the dictionary' });
    await expect(field).toBeVisible();
    await field.fill('ba');
    await expect(currentPage(page).getByRole('button', { name: 'Clear the search' })).toBeVisible();
  });

  test('Bookmarks in edit mode has no serious violations', async ({ page }) => {
    // Two bookmarks are set so that the list has a second row; the checkbox count and the list
    // size of 2 below depend on this.
    for (const word of ['ba', 'bam']) {
      await typeQuery(page, word);
      const modal = await openWord(page, tier(page, 'Matches'), word);
      await modal.getByRole('button', { name: 'Bookmark' }).click();
      await closeWordModal(page);
    }
    await openFromMenu(page, 'Bookmarks');
    await currentPage(page).getByRole('button', { name: 'Edit bookmarks' }).click();
    await expect(currentPage(page).locator('ion-checkbox')).toHaveCount(2);
    await expectNoSeriousViolations(page);
    // Each row still says where it stands in the list.
    await expect(currentPage(page).getByRole('listitem').nth(1)).toHaveAttribute(
      'aria-setsize',
      '2',
    );
  });

  test('the page behind an open modal is inert, and comes back when it closes', async ({
    page,
  }) => {
    await typeQuery(page, 'ba');
    const nav = page.locator('ion-app > ion-nav');
    // The value is polled because the app may set it a moment after the screen changes. Reading it
    // as false first proves that the later true comes from opening the modal.
    await expect.poll(() => nav.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    const modal = await openWord(page, tier(page, 'Matches'), 'ba');
    await expect.poll(() => nav.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expect(page.locator('ion-app > ion-menu')).toHaveJSProperty('inert', true);
    // Tab never leaves the modal for the page behind.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // For focus inside a shadow root, document.activeElement gives the host element, so focus
      // within a component of the page behind would be noticed as well. The check follows each of
      // the 12 presses, since focus could slip out and come back.
      expect(await nav.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
    await expect(modal).toBeVisible();
    await closeWordModal(page);
    await expect.poll(() => nav.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    await expect(currentPage(page).getByRole('searchbox')).toBeVisible();
  });

  for (const title of ['Browse', 'Bookmarks', 'About', 'Search']) {
    // "Search" is the page already shown when its turn comes, so that case covers choosing the
    // current page again.
    test(`after choosing ${title} in the menu the focus is on its title`, async ({ page }) => {
      await openFromMenu(page, title);
      await expect
        .poll(() =>
          page.evaluate(() => {
            // If something other than a title has the focus, its tag name is returned, so the
            // failure tells where the focus went.
            const focused = document.activeElement;
            return focused?.tagName === 'ION-TITLE'
              ? focused.textContent?.trim()
              : focused?.tagName;
          }),
        )
        .toBe(title);
    });
  }
});

/**
 * The contrast of each element's text with the ground it is drawn on: the first
 * opaque background up the tree, across shadow roots. Large text (24 px, or 18.66 px
 * bold) needs 3:1, the rest 4.5:1.
 */
async function contrasts(scope: Locator, selectors: string[]) {
  // The callback is sent to the page as source text, so its helpers have to be defined inside it
  // and the selectors passed in as an argument.
  return scope.evaluate((host, wanted) => {
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const ground = (el: Element): number[] => {
      // A background that is partly transparent is passed over, not blended in: alpha 0.5 moves
      // the search on to the next element up.
      for (let at: Element | null = el; at;) {
        const bg = rgba(getComputedStyle(at).backgroundColor);
        if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) return bg;
        // At the top of a shadow tree parentElement is null, and the step goes to the host
        // instead. A document has no host, so the walk ends there.
        at =
          at.parentElement ??
          ((at.getRootNode() as ShadowRoot).host as Element | undefined) ??
          null;
      }
      // Where no element up the tree is opaque, white is taken as the ground.
      return [255, 255, 255];
    };
    // querySelectorAll does not look into shadow roots, so an element that has one is searched
    // from the inside and any other from itself.
    const root = host.shadowRoot ?? host;
    // A selector that matches nothing adds no entry and raises no error, so callers have to check
    // how many results they got.
    return wanted.flatMap((selector) =>
      [...root.querySelectorAll(selector)].map((el) => {
        const style = getComputedStyle(el);
        const [a, b] = [luminance(rgba(style.color)), luminance(ground(el))].sort((x, y) => y - x);
        const size = parseFloat(style.fontSize);
        // Text of 20 px at weight 700 counts as large and needs 3; the same size at weight 400
        // needs 4.5.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        return {
          what: `${selector} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
          ratio: (a! + 0.05) / (b! + 0.05),
          needed: large ? 3 : 4.5,
        };
      }),
    );
  }, selectors);
}

/**
 * The two overlay methods the tests call on elements they create by hand, which TypeScript sees as
 * plain HTMLElement.
 */
interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

test.describe('contrast of toasts and alerts', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a toast with a button and an alert read well in the ${colorScheme} theme`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      // The app defines both elements once it has fetched their code, after start-up.
      await page.waitForFunction(
        () => customElements.get('ion-toast') && customElements.get('ion-alert'),
      );
      // The update toast: a message and its "Reload" button, as the app shows it.
      await page.evaluate(async () => {
        // The toolkit's overlays are defined once the first page is up, not with it.
        await customElements.whenDefined('ion-toast');
        // The properties are set before the element joins the page, so they are there when it
        // first renders.
        const toast = Object.assign(document.createElement('ion-toast'), {
          message:
            'A new version of the dictionary is ready. It will be used when the app is reloaded.',
          position: 'bottom',
          buttons: [{ text: 'Reload' }],
        });
        document.querySelector('ion-app')!.appendChild(toast);
        await (toast as unknown as Overlay).present();
      });
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-button')).toBeVisible();
      // contrasts reads the styles once, without trying again, so the entrance has to be over
      // first.
      await transitionsSettled(page);
      const found = await contrasts(toast, ['.toast-message', '.toast-button']);
      // One message and one button. A selector that stopped matching would otherwise drop out of
      // the loop unnoticed.
      expect(found).toHaveLength(2);
      for (const { what, ratio, needed } of found) {
        expect(ratio, what).toBeGreaterThanOrEqual(needed);
      }
      // The toast is taken away before the alert is presented, so that the two do not share the
      // screen.
      await page.evaluate(() =>
        (document.querySelector('ion-toast') as unknown as Overlay).dismiss(),
      );

      await page.evaluate(async () => {
        await customElements.whenDefined('ion-alert');
        const alert = Object.assign(document.createElement('ion-alert'), {
          header: 'Sorry',
          subHeader: 'There is no audio for this file.',
          buttons: ['OK'],
        });
        document.querySelector('ion-app')!.appendChild(alert);
        await (alert as unknown as Overlay).present();
      });
      const alert = openAlert(page);
      await expect(alert.locator('.alert-button')).toBeVisible();
      await transitionsSettled(page);
      const inAlert = await contrasts(alert, ['.alert-title', '.alert-sub-title', '.alert-button']);
      // Title, subtitle and button, one element each, for the same reason as with the toast.
      expect(inAlert).toHaveLength(3);
      for (const { what, ratio, needed } of inAlert) {
        expect(ratio, what).toBeGreaterThanOrEqual(needed);
      }
    });
  }
});

/** No sound needed: the element the app plays is kept, to end it from the test. */
async function keepSounding(page: Page): Promise<void> {
  // Has to be called before the app is opened. A regular function is needed, since "this" is the
  // element being played. The resolved promise tells the app that playback has started; each later
  // call replaces the element kept before.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { sounding: HTMLMediaElement }).sounding = this;
      return Promise.resolve();
    };
  });
}

/** The kept recording ends, as if it had played to its end. */
async function endSounding(page: Page): Promise<void> {
  // Something must have been played first, or there is no element to send the event to.
  await page.evaluate(() =>
    (window as unknown as { sounding: HTMLMediaElement }).sounding.dispatchEvent(
      new Event('ended'),
    ),
  );
}

test('a playing recording is announced and its icon changes until it ends', async ({ page }) => {
  await keepSounding(page);
  await serveLookupFixture(page);
  await openApp(page);
  await typeQuery(page, 'ba');
  const modal = await openWord(page, tier(page, 'Matches'), 'ba');
  const rows = modal.locator('app-audio-card ion-item.track');
  // The name is read from the row, not written into the test, so the announcement is checked
  // against whatever speaker the fixture lists first.
  const speaker = (await rows.first().locator('ion-label').textContent())!.replace('Speaker: ', '');
  const icons = modal.locator('app-audio-card ion-icon');
  await expect(icons.first()).toHaveAttribute('name', 'musical-notes');
  await rows.first().click();
  await expect(icons.first()).toHaveAttribute('name', 'volume-high');
  const said = modal.locator('app-audio-card [aria-live="polite"]');
  await expect(said).toHaveText(`Playing the recording of ${speaker.trim()}`);
  // The other rows keep their notes.
  const count = await icons.count();
  // Starts at 1, because icon 0 belongs to the row that is playing.
  for (let i = 1; i < count; i++)
    await expect(icons.nth(i)).toHaveAttribute('name', 'musical-notes');
  // With playback replaced, no recording reaches its end by itself; this event makes the icon and
  // the announcement go back.
  await endSounding(page);
  await expect(icons.first()).toHaveAttribute('name', 'musical-notes');
  await expect(said).toHaveText('');
});

test('a sentence recorded twice names each recording, and the one playing is announced', async ({
  page,
}) => {
  await keepSounding(page);
  await serveLookupFixture(page);
  await openApp(page);
  await typeQuery(page, 'ba');
  const modal = await openWord(page, tier(page, 'Matches'), 'ba');
  // "Ba kwonit." has two recordings: Tomas Lind's, and one without a speaker.
  const rows = modal.locator('app-sentences-card ion-item.sentence');
  await expect(rows).toHaveCount(2);
  await expect(modal.getByRole('button', { name: /Speaker: Tomas Lind/ })).toHaveCount(1);
  await expect(modal.getByRole('button', { name: /Play sentence recording 2/ })).toHaveCount(1);
  // The icons are not exposed as images, so they add nothing to what is read out for a row.
  await expect(rows.nth(0).getByRole('img')).toHaveCount(0);

  // The checks below pair icon and row by index, which holds as long as a row has one icon.
  const icons = rows.locator('ion-icon');
  const said = modal.locator('app-sentences-card [aria-live="polite"]');
  await rows.nth(1).click();
  await expect(icons.nth(1)).toHaveAttribute('name', 'volume-high');
  await expect(icons.nth(0)).toHaveAttribute('name', 'musical-notes');
  await expect(said).toHaveText('Playing sentence recording 2');
  // The first row is started while the second still counts as playing: the mark and the
  // announcement have to move over without an "ended" event in between.
  await rows.nth(0).click();
  await expect(icons.nth(0)).toHaveAttribute('name', 'volume-high');
  await expect(icons.nth(1)).toHaveAttribute('name', 'musical-notes');
  await expect(said).toHaveText('Playing the recording of Tomas Lind');
  // Ends the recording started last, after which neither row is marked as playing.
  await endSounding(page);
  await expect(icons.nth(0)).toHaveAttribute('name', 'musical-notes');
  await expect(said).toHaveText('');
});
