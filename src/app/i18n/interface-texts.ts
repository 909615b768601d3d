/**
 * Loading the interface texts of a language: English is part of the app, every
 * other table is a file of its own (assets/i18n/<tag>.json), fetched when chosen
 * and kept by the offline cache.
 */
import type { KeyValueStore } from '../platform/key-value-store/definitions';
import { directionOf } from '../../engine/text/direction';
import { type InterfaceLanguages, chooseLanguage, formatLocale } from './language-choice';
import { ENGLISH, ENGLISH_TABLE, type Formatter, Messages, type StringsTable } from './messages';

/** Where the learner's choice of interface language is kept. */
export const LANGUAGE_KEY = 'interfaceLanguage';
export const TABLES_DIR = 'assets/i18n/';

export type FetchTable = (language: string) => Promise<StringsTable>;

/** Reads a shipped table; fails with the file's name when it is missing or not a JSON object. */
export const fetchShippedTable: FetchTable = async (language) => {
  const file = `${TABLES_DIR}${language}.json`;
  const response = await fetch(file);
  if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
  const table: unknown = await response.json();
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`${file}: not a strings table`);
  }
  return table as StringsTable;
};

/** The texts of `language`; English alone when its table cannot be had. */
export async function loadTexts(
  language: string,
  fetchTable: FetchTable,
  formatter: Formatter | undefined,
  locale = language,
): Promise<Messages> {
  if (language === ENGLISH) return new Messages(locale, ENGLISH_TABLE, formatter);
  try {
    return new Messages(locale, await fetchTable(language), formatter);
  } catch (err) {
    console.error(`The ${language} interface texts could not be loaded`, err);
    return new Messages(ENGLISH, ENGLISH_TABLE, formatter);
  }
}

export interface StartingLanguage {
  readonly languages: InterfaceLanguages;
  readonly store: KeyValueStore;
  /** The device's or browser's languages, most preferred first. */
  readonly device: readonly string[];
  readonly fetchTable: FetchTable;
  readonly loadFormatter: () => Promise<Formatter>;
}

/** The texts the app starts with: the kept choice, else the device's language, else the default. */
export async function startingTexts(start: StartingLanguage): Promise<Messages> {
  const formatter = start.loadFormatter().catch((err: unknown) => {
    console.error('The interface texts cannot fill in placeholders', err);
    return undefined;
  });
  let stored: string | null = null;
  try {
    await start.store.ready();
    stored = await start.store.get(LANGUAGE_KEY);
  } catch {
    // No kept choice can be read: the device's language decides.
  }
  const language = chooseLanguage(start.languages, stored, start.device);
  return loadTexts(
    language,
    start.fetchTable,
    await formatter,
    formatLocale(language, start.device),
  );
}

/** The page's language and direction follow the interface's. */
export function markDocumentLanguage(doc: Document, language: string): void {
  doc.documentElement.lang = language;
  doc.documentElement.dir = directionOf(language);
}
