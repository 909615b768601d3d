/**
 * Brings the committed android/ and ios/ projects up to date with the web build:
 *
 *   npx tsx tools/native/sync.ts          (npm run native:sync builds first)
 *   npx tsx tools/native/sync.ts --check  (part of npm test, after the build)
 *
 * Runs `cap sync` (web files, plugin lists, configuration) and writes the app's
 * id, name and version into the native files. With --check it then fails when
 * that changed any file of the native projects that git would keep, listing
 * them: the committed projects were out of date. Files that Capacitor's own
 * ignore rules leave out (the copied web build, capacitor.config.json) do not
 * count, and neither do changes that were in the tree before the check ran.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { IDENTITY_FILES, type NativeIdentity, checkIdentity } from './identity';

const PLATFORMS = ['android', 'ios'];

export function readIdentity(root: string): NativeIdentity {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const branding = JSON.parse(readFileSync(join(root, 'branding.json'), 'utf8')) as {
    appId: string;
    appName: string;
    shortName: string;
  };
  const identity = {
    appId: branding.appId,
    appName: branding.appName,
    shortName: branding.shortName,
    version: pkg.version,
  };
  checkIdentity(identity);
  return identity;
}

export function applyIdentity(root: string, identity: NativeIdentity): void {
  for (const [path, apply] of IDENTITY_FILES) {
    const file = join(root, path);
    const before = readFileSync(file, 'utf8');
    const after = apply(before, identity);
    if (after !== before) writeFileSync(file, after);
  }
}

/** Content hash of every file of the native projects that git would keep. */
function snapshot(root: string): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PLATFORMS],
    { cwd: root, encoding: 'utf8' },
  );
  const hashes = new Map<string, string>();
  for (const path of listed.split('\0')) {
    if (!path) continue;
    let hash = 'missing';
    try {
      hash = createHash('sha256')
        .update(readFileSync(join(root, path)))
        .digest('hex');
    } catch {
      // listed by the index but deleted in the tree
    }
    hashes.set(path, hash);
  }
  return hashes;
}

function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((p) => (before.get(p) ?? 'missing') !== (after.get(p) ?? 'missing'));
}

function capSync(root: string, quiet: boolean): void {
  const cap = join(root, 'node_modules', '.bin', 'cap');
  const result = spawnSync(cap, ['sync'], {
    cwd: root,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`cap sync failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}

/** Syncs; returns the native files the sync changed (in check mode only). */
export function syncNativeProjects(root: string, check: boolean): string[] {
  const identity = readIdentity(root);
  const before = check ? snapshot(root) : undefined;
  capSync(root, check);
  applyIdentity(root, identity);
  return before ? changedFiles(before, snapshot(root)) : [];
}

function main(): void {
  const check = process.argv.includes('--check');
  const root = resolve(import.meta.dirname, '..', '..');
  try {
    const changed = syncNativeProjects(root, check);
    if (changed.length > 0) {
      process.stderr.write(
        `The committed native projects are out of date; syncing changed:\n` +
          changed.map((p) => `  ${p}\n`).join('') +
          'Run `npm run native:sync` (with Node 24) and commit android/ and ios/.\n',
      );
      process.exit(1);
    }
    if (check) console.log('android/ and ios/ are in sync with the web build');
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(2);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
