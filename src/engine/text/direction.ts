/**
 * Which way a language's text runs, from its BCP 47 tag: the script the tag names,
 * or the one its language is most often written in ("ug" is Arabic script, so
 * right to left; "ug-Latn" left to right).
 */
export type Direction = 'ltr' | 'rtl';

/** ISO 15924 codes of the scripts written right to left. */
const RIGHT_TO_LEFT_SCRIPTS = new Set([
  'Adlm',
  'Arab',
  'Aran',
  'Armi',
  'Avst',
  'Chrs',
  'Cprt',
  'Elym',
  'Hatr',
  'Hebr',
  'Hung',
  'Khar',
  'Lydi',
  'Mand',
  'Mani',
  'Mend',
  'Merc',
  'Mero',
  'Narb',
  'Nbat',
  'Nkoo',
  'Orkh',
  'Ougr',
  'Palm',
  'Phli',
  'Phlp',
  'Phnx',
  'Prti',
  'Rohg',
  'Samr',
  'Sarb',
  'Sogd',
  'Sogo',
  'Syrc',
  'Thaa',
  'Yezi',
]);

/**
 * Languages written right to left when the tag names no script, for engines
 * whose `Intl.Locale` cannot add the likely script.
 */
const RIGHT_TO_LEFT_LANGUAGES = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha-Arab',
  'he',
  'iw',
  'khw',
  'ks',
  'ku-Arab',
  'lrc',
  'mzn',
  'nqo',
  'pnb',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

/** The direction of text in the language `tag`; left to right when the tag says nothing. */
export function directionOf(tag: string | undefined): Direction {
  if (!tag) return 'ltr';
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    return 'ltr';
  }
  const script = locale.script ?? likelyScript(locale);
  if (script) return RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT_LANGUAGES.has(locale.language) ? 'rtl' : 'ltr';
}

function likelyScript(locale: Intl.Locale): string | undefined {
  try {
    return typeof locale.maximize === 'function' ? locale.maximize().script : undefined;
  } catch {
    return undefined;
  }
}

/** The `lang` and `dir` attributes of a text in a dictionary language; null where nothing is known. */
export interface TextLanguage {
  readonly lang: string | null;
  readonly dir: Direction | null;
}

/**
 * The attributes for texts in a language as the configuration gives it: its tag,
 * and its direction as configured or as the tag implies. A language with neither
 * gets none, so its text is laid out exactly as without them.
 */
export function textLanguage(language: { lang?: unknown; direction?: unknown }): TextLanguage {
  const lang = typeof language.lang === 'string' && language.lang !== '' ? language.lang : null;
  const direction =
    language.direction === 'rtl' || language.direction === 'ltr' ? language.direction : null;
  return { lang, dir: direction ?? (lang === null ? null : directionOf(lang)) };
}
