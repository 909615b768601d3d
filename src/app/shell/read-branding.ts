/**
 * The maker's branding as the running app sees it: the build writes it into
 * the start page as a JSON block (`<script type="application/json"
 * id="branding">`), read here once. Its texts are data: shown through
 * interpolation, never as markup.
 */
import type { InterfaceLanguages } from '../i18n/language-choice';

export interface AppBranding {
  appName: string;
  /** An http(s) address, or empty when there is none. */
  makerUrl: string;
  /** Plain-text paragraphs of the About page. */
  about: readonly string[];
  /** The interface languages offered; English alone when the build named none. */
  languages: InterfaceLanguages;
  /** Megabytes of recordings and pictures kept for offline use (browser build). */
  offlineMediaBudgetMB: number;
}

/** Whatever is missing or malformed in the block is left empty; nothing here throws. */
export function readBranding(doc: Document): AppBranding {
  const branding: AppBranding = {
    appName: doc.title,
    makerUrl: '',
    about: [],
    languages: { offered: ['en'], fallback: 'en' },
    offlineMediaBudgetMB: 50,
  };
  const text = doc.getElementById('branding')?.textContent;
  if (!text) return branding;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return branding;
  }
  if (typeof value !== 'object' || value === null) return branding;
  const { appName, makerUrl, about, languages, defaultLanguage, offlineMediaBudgetMB } =
    value as Record<string, unknown>;
  return {
    languages: interfaceLanguages(languages, defaultLanguage) ?? branding.languages,
    appName: typeof appName === 'string' ? appName : branding.appName,
    makerUrl: typeof makerUrl === 'string' && /^https?:\/\//i.test(makerUrl) ? makerUrl : '',
    about: Array.isArray(about) ? about.filter((p): p is string => typeof p === 'string') : [],
    offlineMediaBudgetMB:
      typeof offlineMediaBudgetMB === 'number' && offlineMediaBudgetMB >= 0
        ? offlineMediaBudgetMB
        : branding.offlineMediaBudgetMB,
  };
}

function interfaceLanguages(
  languages: unknown,
  defaultLanguage: unknown,
): InterfaceLanguages | undefined {
  if (!Array.isArray(languages)) return undefined;
  const offered = languages.filter((l): l is string => typeof l === 'string' && l !== '');
  if (offered.length === 0) return undefined;
  const fallback =
    typeof defaultLanguage === 'string' && offered.includes(defaultLanguage)
      ? defaultLanguage
      : offered[0];
  return { offered, fallback };
}
