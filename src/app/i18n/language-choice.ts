/**
 * Which interface language the app starts in: the learner's own choice when it is
 * still offered, else the first of the device's languages that is offered (a
 * regional tag matches its language: "es-MX" takes "es"), else the maker's default.
 */
export interface InterfaceLanguages {
  /** BCP 47 tags of the languages the app offers, in the maker's order; never empty. */
  readonly offered: readonly string[];
  /** The one to use when nothing else fits; one of `offered`. */
  readonly fallback: string;
}

export function chooseLanguage(
  languages: InterfaceLanguages,
  stored: string | null,
  device: readonly string[],
): string {
  const offered = (tag: string) => languages.offered.find((o) => same(o, tag));
  const kept = stored === null ? undefined : offered(stored);
  if (kept) return kept;
  for (const tag of device) {
    const base = primary(tag);
    const match = offered(tag) ?? languages.offered.find((o) => primary(o) === base);
    if (match) return match;
  }
  return languages.fallback;
}

/**
 * The locale numbers and dates are written in: the device's own variant of the
 * interface language ("en-GB" for English on a British phone), else the language.
 */
export function formatLocale(language: string, device: readonly string[]): string {
  const base = primary(language);
  const variant = device.find((tag) => primary(tag) === base && tag.length > language.length);
  return variant && variant.toLowerCase().startsWith(language.toLowerCase()) ? variant : language;
}

/** The offered language `locale` belongs to: itself, or the one of its language. */
export function offeredLanguage(offered: readonly string[], locale: string): string | undefined {
  return (
    offered.find((o) => same(o, locale)) ?? offered.find((o) => primary(o) === primary(locale))
  );
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const primary = (tag: string) => tag.split(/[-_]/)[0].toLowerCase();
