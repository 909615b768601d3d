import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

function dict(...args: string[]) {
  const r = spawnSync(process.execPath, [TSX, 'tools/dict.ts', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

describe('dict --help', () => {
  it.each([
    [['--help'], /^usage: dict COMMAND[\s\S]*validate {2}check[\s\S]*Exit status: 0 ok, 1/],
    [['validate', '--help'], /^usage: dict validate \[--data DIR\]\n[\s\S]*NFC/],
    [['query', '--data', 'x', '-h'], /^usage: dict query /],
  ])('%j prints help on stdout and exits 0', (args, text) => {
    const { status, stdout, stderr } = dict(...args);
    expect(stderr).toBe('');
    expect(stdout).toMatch(text);
    expect(status).toBe(0);
  });

  it('searches for "--help" when it comes after --', () => {
    const { status, stdout } = dict('query', '--', '--help');
    expect(status).toBe(0);
    expect(JSON.parse(stdout.split('\n')[0])).toHaveProperty('query', '--help');
  });
});
