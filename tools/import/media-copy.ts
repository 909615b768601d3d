/**
 * `import --copy-media`: the pictures and recordings the written entries name,
 * copied from the media folder into the output folder under the same relative
 * paths (`my-data/assets/img/pictures/sun.png`), and nothing else. Put in the
 * app's web root, they are exactly what the app needs: no file of the sample's,
 * nor one the maker has since dropped from the spreadsheet, ships or is cached
 * offline.
 *
 * The copies go into a clean folder. Importing again into the same folder is
 * the maker's loop (edit the sheet, import, look), so a copy an earlier import
 * made (one the data files already in `OUT` name) and that no entry names any
 * more is removed. Any other file under `OUT/assets/` stops the import rather
 * than ship, or be deleted on a guess. Names are checked as for any import
 * (media-names.ts), and only files found inside the media folder are read.
 */
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import {
  CONFIG_FILE,
  DICT_FILE,
  parseConfigFile,
  parseDictFile,
  type DictConfig,
  type EntryRecord,
} from '../../src/engine/data/data-files';
import { readBoundedFile } from '../cli-args';
import { BOUNDS } from '../input-bounds';
import { namedMedia } from '../shipped-media';
import { checkMediaName, MediaFolder } from './media-names';

/** The folder under the output that receives the copies, as the app's web root has it. */
export const COPIED_MEDIA_FOLDER = 'assets';

/**
 * Copies what `entries` name from `mediaDir` into `outDir`; returns the
 * relative paths copied, sorted. Names missing from the media folder are left
 * out here (the import has already warned about them).
 */
export function copyNamedMedia(
  config: Pick<DictConfig, 'audio_path'>,
  entries: readonly EntryRecord[],
  mediaDir: string,
  outDir: string,
): string[] {
  const target = resolve(outDir);
  if (within(resolve(mediaDir), target)) {
    throw new Error(
      `--copy-media: the output folder ${outDir} is inside the media folder ${mediaDir}, where the copies would ship beside the files they copy; give an --out outside it`,
    );
  }
  const folder = new MediaFolder(mediaDir);
  const copies = new Map<string, string>();
  for (const name of namedMedia(config, entries)) {
    const checked = checkMediaName(name);
    if (checked.kind !== 'path') continue;
    const file = folder.look(checked.value);
    if (file.kind !== 'found') continue;
    const path = relative(resolve(mediaDir), file.path).split(sep).join('/');
    if (!path.startsWith(`${COPIED_MEDIA_FOLDER}/`)) {
      throw new Error(
        `--copy-media: "${name}" is not under ${COPIED_MEDIA_FOLDER}/ of the media folder, where the app's pictures and recordings go`,
      );
    }
    copies.set(path, file.path);
  }

  const present = filesUnder(join(target, COPIED_MEDIA_FOLDER), target);
  const earlier = earlierCopies(outDir);
  const stale = present.filter((p) => !copies.has(p) && earlier.has(p));
  const stray = present.filter((p) => !copies.has(p) && !earlier.has(p));
  if (stray.length > 0) {
    throw new Error(
      `--copy-media: ${join(outDir, stray[0])}${stray.length > 1 ? ` and ${stray.length - 1} more` : ''} ` +
        `would ship though no entry names it; the media are copied into a clean folder: remove ${join(outDir, COPIED_MEDIA_FOLDER)} first`,
    );
  }
  for (const path of stale) rmSync(join(target, path));
  // Created even when empty, so the one step that puts the files in the app copies it alike.
  mkdirSync(join(target, COPIED_MEDIA_FOLDER), { recursive: true });
  for (const [path, from] of copies) {
    const to = join(target, path);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
  }
  return [...copies.keys()].sort();
}

/** The relative media paths the data files already in `outDir` name; none when they cannot be read. */
function earlierCopies(outDir: string): Set<string> {
  try {
    const config = parseConfigFile(
      readBoundedFile(join(outDir, CONFIG_FILE), BOUNDS.dataFile).toString('utf8'),
    );
    const entries = parseDictFile(
      readBoundedFile(join(outDir, DICT_FILE), BOUNDS.dataFile).toString('utf8'),
    );
    return new Set(
      [...namedMedia(config, entries)].filter((name) => checkMediaName(name).kind === 'path'),
    );
  } catch {
    return new Set();
  }
}

/** Files under `dir`, as paths relative to `root` with "/"; none when it is not there. */
function filesUnder(dir: string, root: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((f) => !f.isDirectory())
      .map((f) => relative(root, join(f.parentPath, f.name)).split(sep).join('/'));
  } catch {
    return [];
  }
}

function within(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}
