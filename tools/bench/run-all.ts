/**
 * Every benchmark, one after the other, each printing its own figures:
 *
 *   npm run bench [-- --skip-browser]
 *
 * Engine figures come from the dictionary tool's `bench` command on the shipped
 * sample, on a 100,000-entry synthetic dictionary, on a 120,000-entry
 * dictionary of phrases and on a 124,000-entry one of phrases with long,
 * punctuated definitions of several senses (about 40 MB, the shape of published
 * dictionaries; all generated into bench-data/ on first use), the last also
 * with every search switch on (a copy of its configuration), and the search
 * worker's start on both, each in fresh processes taken in turn; browser figures
 * from the keystroke, typing and start-up scripts against a production build
 * made first, so that they measure the code as it stands. The typing benchmark
 * slows the page 4x through CDP and each worker thread 4x through a cpu cgroup
 * (it prints the slowdown each thread got, or why the workers could not be slowed).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
const LARGE = 'bench-data/100k';
const PHRASES = 'bench-data/phrases-120k';
const REAL = 'bench-data/real-124k';
/** The same data with every search switch on. */
const REAL_ON = 'bench-data/real-124k-switches-on';
const skipBrowser = process.argv.includes('--skip-browser');

function step(title: string, command: string, args: string[]): void {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.log(`(${title} failed with status ${result.status ?? result.signal})`);
    process.exitCode = 1;
  }
}

if (!existsSync(resolve(ROOT, LARGE, 'dict_cached.js'))) {
  step('generating a 100,000-entry synthetic dictionary', 'npx', [
    'tsx',
    'tools/generate-sample.ts',
    '--entries',
    '100000',
    '--out',
    LARGE,
  ]);
}

if (!existsSync(resolve(ROOT, PHRASES, 'dict_cached.js'))) {
  step('generating a 120,000-entry dictionary of phrases', 'npx', [
    'tsx',
    'tools/generate-sample.ts',
    '--phrases',
    '--entries',
    '120000',
    '--out',
    PHRASES,
  ]);
}

if (!existsSync(resolve(ROOT, REAL, 'dict_cached.js'))) {
  step('generating a 124,000-entry dictionary of phrases with long definitions', 'npx', [
    'tsx',
    'tools/generate-sample.ts',
    '--phrases',
    '--long-glosses',
    '--entries',
    '124000',
    '--out',
    REAL,
  ]);
}

// Made afresh each run: the copy must follow the data it is made from.
step('the 124,000-entry dictionary with every search switch on', 'npx', [
  'tsx',
  'tools/bench/switched-data.ts',
  '--from',
  REAL,
  '--out',
  REAL_ON,
]);

step('load: shipped sample', 'npx', ['tsx', 'tools/bench/load.ts']);
step('load: 100,000 entries', 'npx', ['tsx', 'tools/bench/load.ts', '--data', LARGE]);
step('search engine: shipped sample', 'npx', ['tsx', 'tools/dict.ts', 'bench']);
step('search engine: 100,000 entries', 'npx', ['tsx', 'tools/dict.ts', 'bench', '--data', LARGE]);
step('search engine: 120,000 phrases', 'npx', ['tsx', 'tools/dict.ts', 'bench', '--data', PHRASES]);
step('load: 124,000 phrases, long definitions', 'npx', [
  'tsx',
  'tools/bench/load.ts',
  '--data',
  REAL,
]);
step('search engine: 124,000 phrases, long definitions', 'npx', [
  'tsx',
  'tools/dict.ts',
  'bench',
  '--data',
  REAL,
]);
step('search engine: 124,000 phrases, long definitions, every search switch on', 'npx', [
  'tsx',
  'tools/dict.ts',
  'bench',
  '--data',
  REAL_ON,
]);
step('search worker start: 124,000 phrases, long definitions, switches off and on', 'npx', [
  'tsx',
  'tools/bench/worker-start.ts',
  '--runs',
  '5',
  REAL,
  REAL_ON,
]);
step('command-line query: 124,000 phrases, long definitions', 'npx', [
  'tsx',
  'tools/bench/query-cli.ts',
  '--data',
  REAL,
]);

if (!skipBrowser) {
  step('production build', 'npx', ['ng', 'build']);
  step('keystroke to painted results: shipped sample', 'npx', ['tsx', 'tools/bench/keystroke.ts']);
  step('typing on a slowed phone: shipped sample', 'npx', ['tsx', 'tools/bench/typing.ts']);
  step('typing on a slowed phone: 120,000 phrases', 'npx', [
    'tsx',
    'tools/bench/typing.ts',
    '--data',
    PHRASES,
  ]);
  step('typing on a slowed phone: 124,000 phrases, long definitions', 'npx', [
    'tsx',
    'tools/bench/typing.ts',
    '--data',
    REAL,
  ]);
  step(
    'typing on a slowed phone: 124,000 phrases, long definitions, every search switch on',
    'npx',
    ['tsx', 'tools/bench/typing.ts', '--data', REAL_ON],
  );
  step('start-up: shipped sample', 'npx', ['tsx', 'tools/bench/startup.ts']);
  step('start-up: 100,000 entries', 'npx', [
    'tsx',
    'tools/bench/startup.ts',
    '--runs',
    '5',
    '--data',
    LARGE,
  ]);
}
