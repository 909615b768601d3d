/**
 * Pictures and recordings under the app's web root that no entry names. They
 * still ship inside the app and its offline cache: after the sample's data is
 * replaced, its pictures and recordings are such files until removed.
 *
 * The app's own pictures (public/assets/img/*.png, the icons) and its data and
 * strings folders are not entry media and are left out.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { DictConfig, EntryRecord } from '../src/engine/data/data-files';

const APP_FOLDERS = ['assets/data', 'assets/icons', 'assets/i18n', 'assets/fonts'];

/**
 * Every picture and recording address the entries name, recordings completed
 * by `audio_path`: relative paths and http(s) addresses alike, as written.
 */
export function namedMedia(
  config: Pick<DictConfig, 'audio_path'>,
  entries: readonly EntryRecord[],
): Set<string> {
  const named = new Set<string>();
  const prefix = config.audio_path ?? '';
  for (const e of entries) {
    if (typeof e.img === 'string') named.add(e.img);
    for (const t of [...(e.audio ?? []), ...(e.example_sentence_audio ?? []).flat()]) {
      if (t?.filename) named.add(prefix + t.filename);
    }
  }
  return named;
}

/** Paths relative to `publicDir`, with "/", of media files no entry names, sorted. */
export function unnamedMedia(
  publicDir: string,
  config: DictConfig,
  entries: readonly EntryRecord[],
): string[] {
  const named = namedMedia(config, entries);
  const assets = join(publicDir, 'assets');
  let files: string[];
  try {
    files = readdirSync(assets, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => relative(publicDir, join(f.parentPath, f.name)).split(sep).join('/'));
  } catch {
    return [];
  }
  return unnamedOf(files, named);
}

/**
 * Of the web root's paths (relative, with "/", as `assets/img/x.png`), the
 * entry media that no name in `named` (namedMedia) stands for, sorted.
 */
export function unnamedOf(paths: readonly string[], named: ReadonlySet<string>): string[] {
  return paths
    .filter((path) => path.startsWith('assets/'))
    .filter((path) => !APP_FOLDERS.some((folder) => path.startsWith(`${folder}/`)))
    .filter((path) => !/^assets\/img\/[^/]+$/.test(path))
    .filter((path) => !named.has(path) && !named.has(encodeURI(path)))
    .sort();
}
