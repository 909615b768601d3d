/**
 * The texts of the screen shown when the app's own code cannot run
 * (public/boot-check.js). That script runs before any of the app and cannot
 * read the strings tables, which belong to the code that failed: the build
 * writes the few texts it needs, in every offered language, into the start page
 * as a JSON block, and the script picks the language the app would have used.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IntlMessageFormat } from 'intl-messageformat';

import { type Direction, directionOf } from '../../src/engine/text/direction';

/** The keys public/boot-check.js shows. */
export const BOOT_KEYS = ['boot.failed', 'boot.failedDetail', 'boot.failedHint', 'button.reload'];

export interface BootLanguage {
  readonly tag: string;
  readonly dir: Direction;
  /** Plain texts, ready to show: no placeholders or quoting left. */
  readonly texts: Record<string, string>;
}

/** What the block holds: the offered languages in the maker's order, and the default. */
export interface BootTexts {
  readonly fallback: string;
  readonly languages: readonly BootLanguage[];
}

type Table = Record<string, unknown>;

/**
 * The boot texts of each offered language, read from its table; a key a table
 * lacks takes the English text, as everywhere in the app.
 */
export function bootTexts(
  offered: readonly string[],
  fallback: string,
  tableOf: (language: string) => Table,
): BootTexts {
  const english = tableOf('en');
  return {
    fallback,
    languages: offered.map((tag) => {
      const table = tag === 'en' ? english : tableOf(tag);
      const texts: Record<string, string> = {};
      for (const key of BOOT_KEYS) {
        const own = table[key];
        const message = typeof own === 'string' ? own : english[key];
        if (typeof message !== 'string') throw new Error(`en.json has no "${key}"`);
        texts[key] = plain(message, typeof own === 'string' ? tag : 'en');
      }
      return { tag, dir: directionOf(tag), texts };
    }),
  };
}

/** Reads the tables from a build's assets/i18n, English from the app's own table. */
export function tablesIn(dist: string, english: string): (language: string) => Table {
  return (language) =>
    JSON.parse(
      readFileSync(
        language === 'en' ? english : join(dist, 'assets', 'i18n', `${language}.json`),
        'utf8',
      ),
    ) as Table;
}

/** A message as it reads: an ICU-quoted apostrophe ('') becomes one. */
function plain(message: string, language: string): string {
  let locale = 'en';
  try {
    locale = Intl.getCanonicalLocales(language)[0] ?? 'en';
  } catch {
    // A tag Intl does not take: quoting reads the same in every locale.
  }
  return String(new IntlMessageFormat(message, locale, undefined, { ignoreTag: true }).format());
}
