/**
 * branding.json: what a dictionary maker changes to make the app theirs. Read
 * and checked here; every problem names the key.
 */
import { readBoundedFile } from '../cli-args';
import { ABOUT_BOUND, BOUNDS } from '../input-bounds';

export interface Branding {
  appName: string;
  shortName: string;
  description: string;
  /** Reverse-domain id the stores know the app by. */
  appId: string;
  /** "#rrggbb". */
  themeColor: string;
  themeColorDark?: string;
  /** Path, relative to the branding file's folder, of one square PNG of at least 1024 px. */
  icon: string;
  makerUrl: string;
  /** Plain-text paragraphs of the About page; addresses in them become links. */
  about: string[];
  /** BCP 47 tags of the interface languages offered, each with a strings table; English by default. */
  languages: string[];
  /** The language the app starts in when the device's is not offered; the first offered by default. */
  defaultLanguage: string;
  /** Megabytes of recordings and pictures the browser build keeps for offline use; 50 by default. */
  offlineMediaBudgetMB: number;
  /** WOFF2 files (paths relative to the branding file) the dictionary's words are drawn in. */
  fonts: BrandFont[];
}

export interface BrandFont {
  file: string;
  /** The weight the file draws (400 regular, 700 bold); all weights when not given. */
  weight?: number;
}

/** A branding file that cannot be used, with the file and key in the message. */
export class BrandingError extends Error {}

const COLOUR = /^#[0-9a-f]{6}$/i;
const APP_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

export function readBrandingFile(path: string): Branding {
  let text: string;
  try {
    text = readBoundedFile(path, BOUNDS.brandingFile).toString('utf8');
  } catch (err) {
    throw new BrandingError((err as Error).message);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new BrandingError(`${path}: not valid JSON (${(err as Error).message})`);
  }
  return checkBranding(value, path);
}

export function checkBranding(value: unknown, file: string): Branding {
  const fail = (message: string): never => {
    throw new BrandingError(`${file}: ${message}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail('must hold one JSON object');
  }
  const b = value as Record<string, unknown>;
  const text = (key: string): string => {
    const v = b[key];
    if (typeof v !== 'string' || v.trim() === '') return fail(`${key} must be a non-empty text`);
    return v;
  };
  const colour = (key: string): string => {
    const v = text(key);
    if (!COLOUR.test(v)) fail(`${key} must be a colour written #rrggbb, not "${v}"`);
    return v.toLowerCase();
  };
  const appId = text('appId');
  if (!APP_ID.test(appId))
    fail(`appId must be a reverse domain such as org.example.dictionary, not "${appId}"`);
  const makerUrl = text('makerUrl');
  if (!/^https?:\/\/[^\s]+$/.test(makerUrl))
    fail(`makerUrl must be an http or https address, not "${makerUrl}"`);
  const about = b['about'] ?? [];
  const paragraphs = typeof about === 'string' ? [about] : about;
  if (!Array.isArray(paragraphs) || !paragraphs.every((p) => typeof p === 'string')) {
    fail('about must be a list of paragraphs of plain text');
  }
  const list = paragraphs as string[];
  if (list.length > ABOUT_BOUND.paragraphs) {
    fail(
      `about has ${list.length} paragraphs, more than the ${ABOUT_BOUND.paragraphs} an About text may hold`,
    );
  }
  const characters = list.reduce((n, p) => n + p.length, 0);
  if (characters > ABOUT_BOUND.characters) {
    fail(
      `about has ${characters} characters, more than the ${ABOUT_BOUND.characters} an About text may hold`,
    );
  }
  const branding: Branding = {
    appName: text('appName'),
    shortName: text('shortName'),
    description: text('description'),
    appId,
    themeColor: colour('themeColor'),
    icon: text('icon'),
    makerUrl,
    about: (paragraphs as string[]).map((p) => p.trim()).filter((p) => p !== ''),
    ...interfaceLanguages(b, fail),
    offlineMediaBudgetMB: offlineMediaBudget(b['offlineMediaBudgetMB'], fail),
    fonts: brandFonts(b['fonts'], fail),
  };
  if (b['themeColorDark'] !== undefined) branding.themeColorDark = colour('themeColorDark');
  return branding;
}

function offlineMediaBudget(value: unknown, fail: (message: string) => never): number {
  if (value === undefined) return 50;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    return fail(
      `offlineMediaBudgetMB must be a number of megabytes (0 keeps none), not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function interfaceLanguages(
  b: Record<string, unknown>,
  fail: (message: string) => never,
): Pick<Branding, 'languages' | 'defaultLanguage'> {
  const listed = b['languages'] ?? ['en'];
  if (
    !Array.isArray(listed) ||
    listed.length === 0 ||
    !listed.every((l) => typeof l === 'string')
  ) {
    return fail('languages must be a non-empty list of language tags such as "en" or "pt-BR"');
  }
  const languages = (listed as string[]).map((tag) => {
    let canonical: string | undefined;
    try {
      canonical = Intl.getCanonicalLocales(tag)[0];
    } catch {
      canonical = undefined;
    }
    return canonical ?? fail(`languages: "${tag}" is not a language tag (BCP 47, such as "fr")`);
  });
  const chosen = b['defaultLanguage'] ?? languages[0];
  if (typeof chosen !== 'string' || !languages.includes(chosen)) {
    fail(
      `defaultLanguage must be one of languages (${languages.join(', ')}), not "${String(chosen)}"`,
    );
  }
  return { languages, defaultLanguage: chosen as string };
}

function brandFonts(value: unknown, fail: (message: string) => never): BrandFont[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return fail('fonts must be a list of WOFF2 files');
  return value.map((font: unknown, i) => {
    const entry = (typeof font === 'string' ? { file: font } : font) as Record<string, unknown>;
    const file = entry?.['file'];
    const weight = entry?.['weight'];
    if (typeof file !== 'string' || !/\.woff2$/i.test(file)) {
      return fail(
        `fonts[${i}] must name a .woff2 file (or be { "file": "x.woff2", "weight": 700 })`,
      );
    }
    if (weight !== undefined && (typeof weight !== 'number' || weight < 1 || weight > 1000)) {
      return fail(`fonts[${i}].weight must be a number from 1 to 1000, such as 400 or 700`);
    }
    return weight === undefined ? { file } : { file, weight };
  });
}
