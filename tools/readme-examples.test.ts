import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { parseConfigFile, parseDictFile } from '../src/engine/data/data-files';
import { firstFatalConfigProblem } from '../src/engine/data/data-validation';
import { writeMedia } from './generate-media';
import { namedMedia, unnamedMedia } from './shipped-media';
import { generateSample } from './sample/generate';

/**
 * The README's examples, run as a maker would copy them: the configuration
 * block is read as the tools read a config.js, and every `npm run -s dict`
 * command of the maker's guide runs, in order, from a copy of the examples.
 */
const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const README = readFileSync(join(ROOT, 'README.md'), 'utf8');
const GUIDE = README.slice(README.indexOf('## Making your own dictionary app'));

/** The words of a shell command line: spaces split, double quotes group. */
function words(line: string): string[] {
  return [...line.matchAll(/"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2]);
}

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'readme-'));
  cpSync(join(ROOT, 'examples'), join(work, 'examples'), { recursive: true });
  writeMedia(work); // the sample's pictures and recordings, whatever the app now ships
  const sample = generateSample({ entries: 30 });
  mkdirSync(join(work, 'public', 'assets', 'data'));
  writeFileSync(join(work, 'public', 'assets', 'data', 'config.js'), sample.configText);
  writeFileSync(join(work, 'public', 'assets', 'data', 'dict_cached.js'), sample.dictText);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the README', () => {
  it('shows a configuration the tools read', () => {
    const block = /### 1\. The configuration[\s\S]*?```js\n([\s\S]*?)```/.exec(GUIDE)![1];
    const config = parseConfigFile(block);
    expect(firstFatalConfigProblem(config)).toBeUndefined();
    expect(config.L1.lettersInLanguage).toContain('tl’');
  });

  const commands = [...GUIDE.matchAll(/```sh\n([\s\S]*?)```/g)]
    .flatMap((m) => m[1].split('\n'))
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line.startsWith('npm run -s dict -- '));

  it('has dictionary commands in its maker guide', () => {
    expect(commands.length).toBeGreaterThanOrEqual(4);
  });

  it.each(commands)('runs `%s` with status 0 and nothing on stderr', (line) => {
    const args = words(line).slice(words('npm run -s dict --').length);
    const r = spawnSync(process.execPath, [TSX, join(ROOT, 'tools', 'dict.ts'), ...args], {
      cwd: work,
      encoding: 'utf8',
    });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).not.toBe('');
  });

  it('puts the imported files in place of the sample in its one step', () => {
    const step = [...GUIDE.matchAll(/```sh\n([\s\S]*?)```/g)]
      .flatMap((m) => m[1].split('\n'))
      .find((line) => line.startsWith('rm -r public/assets/'));
    expect(step).toBeDefined();
    const r = spawnSync('sh', ['-c', step!], { cwd: work, encoding: 'utf8' });
    expect([r.status, r.stderr]).toEqual([0, '']);
    expect(readFileSync(join(work, 'public', 'assets', 'data', 'dict_cached.js'), 'utf8')).toBe(
      readFileSync(join(work, 'my-data', 'dict_cached.js'), 'utf8'),
    );
    // What ships is what the last import's entries name: the sample's other pictures and
    // recordings are gone, the named ones are there.
    const config = parseConfigFile(readFileSync(join(work, 'my-data', 'config.js'), 'utf8'));
    const entries = parseDictFile(readFileSync(join(work, 'my-data', 'dict_cached.js'), 'utf8'));
    const named = [...namedMedia(config, entries)].filter((n) => !/^https?:/.test(n));
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(existsSync(join(work, 'public', name)), name).toBe(true);
    expect(unnamedMedia(join(work, 'public'), config, entries)).toEqual([]);
  });
});
