/*
 * Runs the app in browsers set to different locales and checks that its text follows the browser's
 * language, falls back to the site's default, or obeys a choice made by hand. openIn gives each
 * test its own browser context on a site offering a given set of languages, and the tests close
 * that context as their last step. The Spanish and French runs share one test body, driven by a
 * table of expected texts. Its steps build on each other: the word bookmarked in the details
 * screen is the one counted as due later.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';

import { currentPage } from './app';
import { type Deployment, siteOffering } from './deployment';
import { openAlert } from './fixture-data';
import { searchInput, serveLookupFixture, tier, typeQuery } from './lookup';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** What a learner reads in one interface language. */
interface Interface {
  readonly locale: string;
  readonly lang: RegExp;
  /**
   * In menu order, which the test relies on: index 0 is the title shown on opening, 1 is visited
   * by hand, and 4 is the page with the due count and the start button.
   */
  readonly menu: readonly string[];
  readonly searchField: string;
  readonly matches: string;
  readonly noResults: (query: string) => string;
  readonly wordTitle: string;
  readonly bookmark: string;
  readonly copy: string;
  readonly copied: (word: string) => string;
  readonly start: string;
  readonly oops: readonly [title: string, subtitle: string, button: string];
  /**
   * The singular form, since the test bookmarks one word before reading it.
   */
  readonly oneDue: string;
}

const SPANISH: Interface = {
  locale: 'es-MX',
  lang: /^es/,
  menu: ['Buscar', 'Explorar', 'Al azar', 'Favoritos', 'Tarjetas', 'Acerca de'],
  searchField: 'Buscar en el diccionario',
  matches: 'Coincidencias',
  noResults: (q) => `No encontramos ninguna palabra que coincida con «${q}». Prueba con otra cosa.`,
  wordTitle: 'Detalles de la palabra',
  bookmark: 'Favorito',
  copy: 'Copiar',
  copied: (w) => `Se copió «${w}» al portapapeles.`,
  start: '¡Empezar!',
  oops: ['¡Uy!', '¿Elegiste un mazo?', 'Reintentar'],
  oneDue: '1 palabra pendiente',
};

const FRENCH: Interface = {
  locale: 'fr-FR',
  lang: /^fr/,
  menu: ['Rechercher', 'Parcourir', 'Au hasard', 'Favoris', 'Cartes', 'À propos'],
  searchField: 'Rechercher dans le dictionnaire',
  matches: 'Correspondances',
  noResults: (q) => `Aucun mot ne correspond à « ${q} ». Essayez autre chose.`,
  wordTitle: 'Détails du mot',
  bookmark: 'Favori',
  copy: 'Copier',
  copied: (w) => `« ${w} » a été copié dans le presse-papiers.`,
  start: 'C’est parti !',
  oops: ['Oups !', 'Avez-vous choisi un paquet ?', 'Réessayer'],
  oneDue: '1 mot à réviser',
};

/**
 * The choice of language is the app's code at work, whatever a maker ships: these
 * tests run on sites of their own, branded to offer the languages they read.
 */
const EVERY_TABLE = siteOffering({ languages: ['en', 'es', 'fr', 'pt'], defaultLanguage: 'en' });
/**
 * English is offered but is not the default, so a fallback to French shows that the site's setting
 * decides, not a fixed English.
 */
const FRENCH_FIRST = siteOffering({ languages: ['fr', 'en'], defaultLanguage: 'fr' });

async function openIn(
  browser: Browser,
  locale: string,
  offering: () => Promise<Deployment> = EVERY_TABLE,
): Promise<Page> {
  const site = await offering();
  // The locale is fixed when a context is made, and a new context has empty storage, so no earlier
  // language choice can override it.
  const context = await browser.newContext({
    locale,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  // Before goto, so that the page's first requests already meet the fixture.
  await serveLookupFixture(page);
  await page.goto(site.origin);
  return page;
}

const title = (page: Page) => currentPage(page).locator('ion-title');

async function choosePage(page: Page, name: string): Promise<void> {
  await currentPage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // hasText matches part of the text, and click fails if several items match, so a name must fit
  // one menu item.
  await menu.locator('ion-item', { hasText: name }).click();
  // A one-element array demands exactly one title: while the old and the new page are both in the
  // navigation area, this keeps waiting.
  await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText([name]);
}

test.describe('the interface in the browser’s language', () => {
  for (const ui of [SPANISH, FRENCH]) {
    test(`${ui.locale}: menu, titles, headings, a toast, an alert and a plural`, async ({
      browser,
    }) => {
      const page = await openIn(browser, ui.locale);
      await expect(title(page)).toHaveText(ui.menu[0]);
      await expect(page.locator('html')).toHaveAttribute('lang', ui.lang);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

      await expect(searchInput(page)).toHaveAccessibleName(ui.searchField);
      await typeQuery(page, 'zzqx');
      await expect(currentPage(page).locator('.no-results')).toHaveText(ui.noResults('zzqx'));
      await typeQuery(page, 'wolf');
      const matches = tier(page, ui.matches);
      await expect(matches).toBeVisible();

      // The word details: its title, bookmarking, and the copy toast.
      const row = matches.locator('.entry-row').first();
      const word = (await row.locator('.L1').innerText()).trim();
      await row.click();
      const modal = page.locator('ion-modal app-word-modal');
      await expect(modal.locator('ion-title')).toHaveText(ui.wordTitle);
      // This makes the one due word that the review status counts further down.
      await modal.getByRole('button', { name: ui.bookmark }).click();
      await modal.getByRole('button', { name: ui.copy }).click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText(ui.copied(word));
      await modal.locator('ion-header ion-button').first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // Not through choosePage, which would pick an item before the whole list could be compared.
      await currentPage(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item')).toHaveText([...ui.menu]);
      await page.locator('ion-menu ion-item', { hasText: ui.menu[1] }).click();
      await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText([ui.menu[1]]);
      // Indexes 2 to 5; the loop ends on 5, so the next line goes back to 4 for the flashcards.
      for (const name of ui.menu.slice(2)) await choosePage(page, name);
      await choosePage(page, ui.menu[4]);
      await expect(currentPage(page).locator('.review-status')).toHaveText(ui.oneDue);
      await currentPage(page).getByRole('button', { name: ui.start }).click();
      const [header, subtitle, button] = ui.oops;
      await expect(openAlert(page).locator('.alert-title')).toHaveText(header);
      await expect(openAlert(page).locator('.alert-sub-title')).toHaveText(subtitle);
      await expect(openAlert(page).locator('button.alert-button')).toHaveText([button]);
      await page.context().close();
    });
  }

  // German is in neither list: the first site falls back to en, the second to fr.
  for (const [offered, lang, search] of [
    [EVERY_TABLE, 'en', 'Search'],
    [FRENCH_FIRST, 'fr', 'Rechercher'],
  ] as const) {
    test(`a language the app does not offer gets the maker's default (${lang})`, async ({
      browser,
    }) => {
      const page = await openIn(browser, 'de-DE', offered);
      await expect(title(page)).toHaveText(search);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(searchInput(page)).toHaveAttribute('placeholder', search);
      await page.context().close();
    });
  }

  test('the language chosen on About is kept across a reload', async ({ browser }) => {
    const page = await openIn(browser, 'en-US');
    await expect(title(page)).toHaveText('Search');
    await choosePage(page, 'About');
    const about = currentPage(page);
    // Below what the page always showed: the build line comes first.
    await expect(about.locator('.build + .language')).toBeVisible();
    await about.locator('ion-select.language-choice').click();
    // Each language goes by its own name, in the order the site was given: en, es, fr, pt.
    await expect(openAlert(page).getByRole('radio')).toHaveText([
      'English',
      'Español',
      'Français',
      'Português',
    ]);
    await openAlert(page).getByRole('radio', { name: 'Français' }).click();
    await openAlert(page).locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(title(page)).toHaveText('À propos');
    // Checks the shape of the date, not its value: 05/04/2021 à 09 h 30 would pass.
    await expect(about.locator('.build')).toHaveText(
      /^Les données de cette application ont été compilées le \d\d\/\d\d\/\d{4} à \d\d h \d\d$/,
    );
    await expect(page.locator('html')).toHaveAttribute('lang', /^fr/);

    // The context still reports en-US, so French after this can come only from the stored choice.
    // The app reopens on its search page, hence the other title.
    await page.reload();
    await expect(title(page)).toHaveText('Rechercher');
    await expect(page.locator('html')).toHaveAttribute('lang', /^fr/);
    await page.context().close();
  });
});
