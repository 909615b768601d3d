/**
 * The first download of the web build: every script and style sheet the start
 * page loads before its first paint (its <script> and stylesheet <link>s, module
 * preloads, and every script those import statically, however deep), with what
 * the page's own scripts ask for by `import()` (the start-up script fetches the
 * framework and the shell that way, at once, while the data files load; a
 * platform plugin's browser half comes so too), gzipped as a host would send them.
 * Pages and overlays, imported later by the shell, are not counted. The last step of `npm run build`; the build fails above
 * the limit, so a learner on a slow network never waits on a first page that grew
 * unnoticed:
 *
 *   tsx tools/first-download.ts [--dist DIR] [--limit-kb 220]
 *
 * Angular's own `initial` budget (angular.json) counts raw bytes and knows nothing
 * of what the start page loads itself; this counts what travels.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { parseArgs, UsageError } from './cli-args';
import { type CommandIo, STD_IO } from './command-io';

const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_DIST = join(ROOT, 'dist', 'dictionary', 'browser');
/** The first download a learner on a poor network waits for, in kB (1,024 bytes) gzipped. */
export const FIRST_DOWNLOAD_LIMIT_KB = 220;

export interface FirstDownload {
  /** Files in the order they were found, each with its size gzipped. */
  readonly files: readonly { readonly path: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** Scripts and style sheets the start page names, module preloads included. */
const PAGE_FILE =
  /<(?:script\b[^>]*?\bsrc|link\b[^>]*?\bhref)\s*=\s*["']([^"']+\.(?:m?js|css))(?:[?#][^"']*)?["'][^>]*>/gi;
/** A static import or re-export of a file beside it: `import"./x.js"`, `from "./x.js"`. */
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.\/[^"']+\.m?js)["']/g;
/** An `import()` of a file beside it, in any of the three quotes. */
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.\/[^"'`]+\.m?js)["'`]\s*\)/g;

/** What the start page of the build in `dist` downloads before its first paint. */
export function firstDownload(dist: string): FirstDownload {
  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`${indexPath} not found: build the app first`);
  const html = readFileSync(indexPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const queue = [...html.matchAll(PAGE_FILE)].map((m) => localPath(m[1]));
  const pageScripts = new Set(queue);
  const seen = new Set<string>();
  const files: { path: string; gzipBytes: number }[] = [];
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const file = join(dist, path);
    if (!existsSync(file)) throw new Error(`${path}, loaded by the start page, is not in ${dist}`);
    const bytes = readFileSync(file);
    files.push({ path, gzipBytes: gzipSync(bytes, { level: 9 }).length });
    if (/\.m?js$/.test(path)) {
      const text = bytes.toString('utf8');
      const imports = [...text.matchAll(STATIC_IMPORT)];
      if (pageScripts.has(path)) imports.push(...text.matchAll(DYNAMIC_IMPORT));
      for (const m of imports) queue.push(localPath(join(path, '..', m[1])));
    }
  }
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

/** A path of the build folder from an address of the start page ("/main.js", "./a.js", "a.js"). */
function localPath(address: string): string {
  return join('.', address.replace(/^\/+/, '')).replace(/\\/g, '/');
}

export function main(args: string[], io: CommandIo = STD_IO): number {
  try {
    const { flags, positional } = parseArgs(args, ['dist', 'limit-kb']);
    if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
    const dist = resolve(String(flags.get('dist') ?? DEFAULT_DIST));
    const limitKb = Number(flags.get('limit-kb') ?? FIRST_DOWNLOAD_LIMIT_KB);
    if (!(limitKb > 0)) throw new UsageError('--limit-kb needs a positive number');
    const { files, gzipBytes } = firstDownload(dist);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const line = `first download: ${kb(gzipBytes)} kB gzipped in ${files.length} files (limit ${limitKb} kB)`;
    if (gzipBytes <= limitKb * 1024) {
      io.out(line);
      return 0;
    }
    io.err(`${line}: over the limit`);
    const largest = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 5);
    for (const f of largest) io.err(`  ${kb(f.gzipBytes)} kB  ${f.path}`);
    return 1;
  } catch (err) {
    io.err(`first download: ${err instanceof Error ? err.message : String(err)}`);
    return 2;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = main(process.argv.slice(2));
}
