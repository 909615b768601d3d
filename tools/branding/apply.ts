/**
 * Applies branding.json to a production web build, as the last step of
 * `npm run build`:
 *
 *   tsx tools/branding/apply.ts [--branding FILE] [--dist DIR]
 *
 * Rewrites the start page (title, description, theme colour, the About text and
 * maker link), the web manifest, the install icons, favicon, logo and splash
 * picture, and the service worker's hashes of those files. One line on stderr and status 2 when the branding cannot be used.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { parseArgs, UsageError } from '../cli-args';
import { BrandingError, readBrandingFile, type Branding } from './branding-file';
import { checkBrandColours } from './contrast';
import { brandPictures } from './images';
import { type ShippedFont, brandIndexHtml } from './index-html';
import { bootTexts, tablesIn } from './boot-texts';
import { directionOf } from '../../src/engine/text/direction';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const DEFAULT_DIST = join(ROOT, 'dist', 'dictionary', 'browser');
/** English is part of the app's code; the build's tables hold the other languages. */
const ENGLISH = join(ROOT, 'src', 'app', 'i18n', 'en.json');

/** branding.json read, checked, and its colours measured (a missing dark colour derived). */
export function readCheckedBranding(brandingPath: string): Branding {
  const branding = readBrandingFile(brandingPath);
  const colours = checkBrandColours(branding);
  if (colours.kind === 'refused') throw new BrandingError(`${brandingPath}: ${colours.message}`);
  return { ...branding, themeColorDark: colours.themeColorDark };
}

export async function applyBranding(brandingPath: string, dist: string): Promise<Branding> {
  const branding = readCheckedBranding(brandingPath);
  const pictures = await brandPictures(
    resolve(dirname(brandingPath), branding.icon),
    branding.themeColor,
  );

  checkTablesShipped(branding, brandingPath, dist);
  const fonts = shipFonts(branding, brandingPath, dist);
  const indexPath = join(dist, 'index.html');
  const boot = bootTexts(branding.languages, branding.defaultLanguage, tablesIn(dist, ENGLISH));
  writeFileSync(
    indexPath,
    brandIndexHtml(readText(indexPath), branding, { fonts, bootTexts: boot }),
  );

  const manifestPath = join(dist, 'manifest.webmanifest');
  const manifest = JSON.parse(readText(manifestPath)) as Record<string, unknown>;
  Object.assign(manifest, {
    name: branding.appName,
    short_name: branding.shortName,
    description: branding.description,
    theme_color: branding.themeColor,
    // The manifest is read once, at install: it speaks the maker's default language.
    lang: branding.defaultLanguage,
    dir: directionOf(branding.defaultLanguage),
  });
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);

  for (const [path, bytes] of pictures) writeFileSync(join(dist, path), bytes);
  refreshServiceWorkerHashes(dist, ['index.html', 'manifest.webmanifest', ...pictures.keys()]);
  cacheWithTheApp(
    dist,
    fonts.map((f) => f.path),
  );
  return branding;
}

/**
 * ngsw.json holds a hash of every file the service worker caches: those of the
 * files rewritten here are brought up to date, so the worker neither refuses
 * them nor serves the unbranded ones.
 */
function refreshServiceWorkerHashes(dist: string, paths: readonly string[]): void {
  const manifestPath = join(dist, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  for (const path of paths) {
    const url = `/${path}`;
    if (url in manifest.hashTable) {
      manifest.hashTable[url] = createHash('sha1')
        .update(readFileSync(join(dist, path)))
        .digest('hex');
    }
  }
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The maker's fonts go into the build (assets/fonts/), each checked to be a
 * WOFF2 file; the start page names them for the dictionary's texts.
 */
function shipFonts(branding: Branding, file: string, dist: string): ShippedFont[] {
  const shipped: ShippedFont[] = [];
  for (const [i, font] of branding.fonts.entries()) {
    const source = resolve(dirname(file), font.file);
    let bytes: Buffer;
    try {
      bytes = readFileSync(source);
    } catch {
      throw new BrandingError(`${file}: fonts[${i}]: ${font.file} cannot be read`);
    }
    if (bytes.subarray(0, 4).toString('latin1') !== 'wOF2') {
      throw new BrandingError(`${file}: fonts[${i}]: ${font.file} is not a WOFF2 font`);
    }
    const path = `assets/fonts/${basename(source)}`;
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dist, path), bytes);
    shipped.push({ path, weight: font.weight });
  }
  return shipped;
}

/**
 * Files added after the build join the service worker's prefetched "app" group,
 * with their hashes, so that the app is whole offline from its first visit.
 */
function cacheWithTheApp(dist: string, paths: readonly string[]): void {
  const manifestPath = join(dist, 'ngsw.json');
  if (paths.length === 0 || !existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    assetGroups?: { name: string; urls: string[] }[];
    hashTable: Record<string, string>;
  };
  const group = manifest.assetGroups?.find((g) => g.name === 'app');
  for (const path of paths) {
    const url = `/${path}`;
    if (group && !group.urls.includes(url)) group.urls.push(url);
    manifest.hashTable[url] = createHash('sha1')
      .update(readFileSync(join(dist, path)))
      .digest('hex');
  }
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Every offered language other than English (part of the app) needs its table in the build. */
function checkTablesShipped(branding: Branding, file: string, dist: string): void {
  for (const language of branding.languages) {
    if (language === 'en') continue;
    if (!existsSync(join(dist, 'assets', 'i18n', `${language}.json`))) {
      throw new BrandingError(
        `${file}: languages: "${language}" has no strings table (copy src/app/i18n/en.json to src/app/i18n/${language}.json and translate it)`,
      );
    }
  }
}

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${path} not found: build the app first (ng build)`);
  }
}

async function main(args: string[]): Promise<number> {
  try {
    const { flags, positional } = parseArgs(args, ['branding', 'dist']);
    if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
    const brandingPath = resolve(String(flags.get('branding') ?? join(ROOT, 'branding.json')));
    const dist = resolve(String(flags.get('dist') ?? DEFAULT_DIST));
    const branding = await applyBranding(brandingPath, dist);
    process.stdout.write(`branded the build in ${dist} as "${branding.appName}"\n`);
    return 0;
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    process.stderr.write(`branding: ${message.split('\n')[0]}${removeBuild(args)}\n`);
    return 2;
  }
}

/**
 * A build the branding step failed on still carries the sample's names and
 * colours: it is removed, so that it cannot be published by mistake.
 */
function removeBuild(args: string[]): string {
  let dist: string;
  try {
    dist = resolve(String(parseArgs(args, ['branding', 'dist']).flags.get('dist') ?? DEFAULT_DIST));
  } catch {
    return '';
  }
  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, 'ngsw.json'))) return '';
  rmSync(dist, { recursive: true, force: true });
  return `; the unbranded build in ${dist} was removed`;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
