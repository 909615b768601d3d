/*
 * Runs the tool in this process to check that help goes to stdout with status 0, and that a
 * `--help` after `--` is a search text.
 */
import { runDict as dict } from './dict-in-process';

describe('dict --help', () => {
  // The last row names a data folder x that is never opened, because `main` looks for help options
  // before it loads the command.
  it.each([
    [['--help'], /^usage: dict COMMAND[\s\S]*validate {2}check[\s\S]*Exit status: 0 ok, 1/],
    [['validate', '--help'], /^usage: dict validate \[--data DIR\]\n[\s\S]*NFC/],
    [['query', '--data', 'x', '-h'], /^usage: dict query /],
  ])('%j prints help on stdout and exits 0', async (args, text) => {
    const { status, stdout, stderr } = await dict(...args);
    expect(stderr).toBe('');
    expect(stdout).toMatch(text);
    expect(status).toBe(0);
  });

  // `main` looks for help options only before the first `--`, so the query command receives this
  // one as its text.
  it('searches for "--help" when it comes after --', async () => {
    const { status, stdout } = await dict('query', '--', '--help');
    expect(status).toBe(0);
    expect(JSON.parse(stdout.split('\n')[0])).toHaveProperty('query', '--help');
  });
});
