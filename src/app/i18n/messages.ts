/**
 * Interface texts in one language, with English behind every key.
 *
 * A table maps a text's key to an ICU message ("{count, plural, one {# word due}
 * other {# words due}}"): placeholders are named, plurals and selects follow the
 * language's own rules (the browser's plural rules, so any language works without
 * data of ours), and numbers are written the language's way. A key the table lacks,
 * or a message of it that cannot be read or filled, falls back to English, so a
 * half-translated table still shows every text.
 *
 * In a message, an apostrophe before "{" or "}" starts a quoted stretch: a literal
 * apostrophe next to a placeholder is written twice ('' {query} '').
 *
 * Most texts have no placeholder and are shown as they are. The formatter for the
 * others (intl-messageformat, about 10 kB) is a chunk of its own, fetched while the
 * data files load, so it adds nothing to the app's first script.
 */
import type { IntlMessageFormat } from 'intl-messageformat';

import english from './en.json';

/** The key of an interface text: every key of the English table. */
export type TextKey = keyof typeof english;
/** Values of a message's placeholders; numbers choose plural forms. */
export type TextValues = Readonly<Record<string, string | number>>;
/** Whatever gives interface texts: the texts of a language, or the app's Strings service. */
export interface Texts {
  text(key: TextKey, values?: TextValues): string;
}

/** A strings table as read from its file: key to ICU message. */
export type StringsTable = Readonly<Record<string, unknown>>;

export const ENGLISH_TABLE: Readonly<Record<TextKey, string>> = english;
export const ENGLISH = 'en';

/** The ICU message formatter class. */
export type Formatter = typeof IntlMessageFormat;

/** Fetches the formatter's chunk. */
export const loadFormatter = (): Promise<Formatter> =>
  import('intl-messageformat').then((m) => m.IntlMessageFormat);

export class Messages implements Texts {
  /** The language actually used for plural rules and numbers (a valid tag). */
  readonly language: string;
  private readonly formats = new Map<TextKey, IntlMessageFormat | string | null>();
  private readonly english: Messages | undefined;

  /**
   * @param language BCP 47 tag of the table's language.
   * @param table the language's table; English fills what it lacks.
   * @param formatter fills placeholders; without it (its chunk could not be had)
   *   a text with placeholders shows its English message with plain values put in.
   */
  constructor(
    language: string,
    private readonly table: StringsTable = ENGLISH_TABLE,
    readonly formatter?: Formatter,
    private readonly warn: (message: string) => void = (message) => console.warn(message),
  ) {
    this.language = canonicalTag(language) ?? ENGLISH;
    this.english =
      table === ENGLISH_TABLE
        ? undefined
        : new Messages(ENGLISH, ENGLISH_TABLE, formatter, this.warn);
  }

  /** The text of `key` with its placeholders filled. */
  text(key: TextKey, values?: TextValues): string {
    const format = this.format(key);
    if (typeof format === 'string') return format;
    if (format) {
      try {
        const text = format.format(values);
        if (typeof text === 'string') return text;
      } catch (err) {
        this.warn(`"${key}" of the ${this.language} strings could not be filled: ${String(err)}`);
      }
    }
    if (this.english) return this.english.text(key, values);
    return Object.hasOwn(ENGLISH_TABLE, key) ? fillPlainly(ENGLISH_TABLE[key], values) : key;
  }

  private format(key: TextKey): IntlMessageFormat | string | null {
    let format = this.formats.get(key);
    if (format !== undefined) return format;
    const message = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    format = null;
    if (typeof message === 'string' && isPlain(message)) {
      format = message;
    } else if (typeof message === 'string' && this.formatter) {
      try {
        format = new this.formatter(message, this.language, undefined, { ignoreTag: true });
      } catch (err) {
        this.warn(`"${key}" of the ${this.language} strings cannot be read: ${String(err)}`);
      }
    }
    this.formats.set(key, format);
    return format;
  }
}

/** The tag in its canonical form, or undefined when it is not a language tag. */
export function canonicalTag(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/** A message with no placeholder and no quoting reads as it is written. */
function isPlain(message: string): boolean {
  return !/[{}]|''/.test(message);
}

/** Last resort without the formatter: simple placeholders get their values, as they are. */
function fillPlainly(message: string, values: TextValues = {}): string {
  return message
    .replace(/\{(\w+)(?:, number)?\}/g, (whole, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : whole,
    )
    .replace(/''/g, "'");
}
