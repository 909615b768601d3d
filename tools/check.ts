/**
 * `npm run check`: what a dictionary maker runs on their app before shipping
 * it. In order, stopping at the first that fails:
 *
 *   1. validate   the data files in public/assets/data (dict validate), and that every
 *                 picture and recording under public/assets is one an entry names
 *   2. strings    the interface strings tables (dict strings check), when the tool has it
 *   3. build      the production build with the branding (npm run build)
 *   4. app        a short pass in Chromium on the app's own data: start, search the first
 *                 word, open it, Browse, Flashcards, and offline (e2e/maker-check.e2e.ts)
 *
 * Prints what it checked, one line each. Exit status 0 when all passed, 1 when
 * one failed (its own output is shown), 2 on bad usage.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { parseConfigFile, parseDictFile } from '../src/engine/data/data-files';
import { DEFAULT_DATA_DIR, readDataDir } from './cli-args';
import { run as validate } from './commands/validate';
import { unnamedMedia } from './shipped-media';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const PUBLIC = join(ROOT, 'public');

const USAGE = `usage: npm run check

Checks the app as it will ship: validates public/assets/data, checks the
strings tables, builds it with its branding, then runs a short pass in
Chromium on its own data (search its first word, open it, Browse,
Flashcards, offline). Exit status 0 when everything passed, 1 when a step
failed.`;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Runs a step's command; on failure shows what it printed. */
function step(name: string, command: string, args: string[]): { ok: boolean; stdout: string } {
  const r = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 2 ** 20 });
  const ok = r.status === 0;
  if (!ok) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    process.stderr.write(`check: ${name} failed (status ${r.status ?? r.signal})\n`);
  }
  return { ok, stdout: r.stdout ?? '' };
}

async function hasStringsCheck(): Promise<boolean> {
  const r = spawnSync(process.execPath, [TSX, 'tools/dict.ts', 'strings', '--help'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return r.status === 0;
}

async function main(args: string[]): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    say(USAGE);
    return 0;
  }
  if (args.length > 0) {
    process.stderr.write(`check: unexpected argument "${args[0]}"; npm run check --help\n`);
    return 2;
  }

  const lines: string[] = [];
  const status = validate(['--data', DEFAULT_DATA_DIR], {
    out: (l) => lines.push(l),
    err: (l) => process.stderr.write(`${l}\n`),
  });
  if (status !== 0) {
    process.stderr.write('check: validate found problems in public/assets/data\n');
    return 1;
  }
  say(`validate: ${lines.join(' ')}`);

  const data = readDataDir(DEFAULT_DATA_DIR);
  const unnamed = unnamedMedia(
    PUBLIC,
    parseConfigFile(data.configText),
    parseDictFile(data.dictText),
  );
  if (unnamed.length > 0) {
    process.stderr.write(
      `check: ${unnamed.length} pictures or recordings under public/assets are named by no entry, ` +
        `yet would ship and be cached offline: ${unnamed.slice(0, 5).join(', ')}` +
        `${unnamed.length > 5 ? ', ...' : ''} (remove them; the sample's are public/assets/img/pictures and public/assets/recordings, and dict import --copy-media copies only the files the entries name)\n`,
    );
    return 1;
  }
  say('media: every picture and recording under public/assets is named by an entry');

  if (await hasStringsCheck()) {
    const strings = step('strings', process.execPath, [TSX, 'tools/dict.ts', 'strings', 'check']);
    if (!strings.ok) return 1;
    say(`strings: ${strings.stdout.trim().split('\n')[0] || 'ok'}`);
  } else {
    say('strings: skipped (this version of the dictionary tool has no "strings check")');
  }

  if (!step('build', 'npm', ['run', '-s', 'build']).ok) return 1;
  say('build: ok (dist/dictionary/browser, with the branding of branding.json)');

  const app = step('the app on its own data', 'npx', [
    'playwright',
    'test',
    'e2e/maker-check.e2e.ts',
    '--project=phone',
    '--workers=1',
    '--reporter=list',
  ]);
  if (!app.ok) return 1;
  const passes = app.stdout.split('\n').filter((l) => /^\s*ok: /.test(l));
  say('app (a phone in Chromium, on the built app):');
  for (const line of passes) say(`  ${line.trim()}`);
  say('check: all passed');
  return 0;
}

void main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    process.stderr.write(
      `check: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}\n`,
    );
    process.exitCode = 2;
  },
);
