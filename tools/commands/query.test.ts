/*
 * Tests of the query and fuzzy commands, run at three depths. Most tests call a command's run
 * function in this process and collect its output lines, errors and status. Others call
 * answerEach, queryResult or main directly, to reach one layer without the rest. The last group
 * starts real child processes, since pipes, exit statuses and a closed output can only be seen
 * from outside. Fixture entries come from the tiny folder or from temporary folders that beforeAll
 * makes and afterAll removes.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { closeSync, copyFileSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { loadEntries, makeEntry } from '../../src/engine/testing/example-entries';
import { run as fuzzy } from './fuzzy';
import { BOUNDS } from '../input-bounds';
import { main } from '../dict-main';
import { answerEach } from '../query-input';
import { queryResult, run as query } from './query';

const TINY = resolve(import.meta.dirname, '..', 'fixtures', 'tiny');
const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * The command is called inside an async function, so an error it throws before returning its
 * promise reaches the test as a rejection. Tests that expect a synchronous throw call the command
 * itself.
 */
async function capture(
  command: typeof query,
  args: string[],
  stdin?: string | (() => AsyncIterable<Buffer | string>),
): Promise<{ status: number; lines: string[]; errors: string[] }> {
  const lines: string[] = [];
  const errors: string[] = [];
  // A text is wrapped in a function because the command opens its input itself. A function is
  // passed on as it is, which lets a test supply an endless stream, and undefined leaves the
  // command its default source.
  const input = typeof stdin === 'string' ? () => chunks(stdin) : stdin;
  const io = { out: (l: string) => lines.push(l), err: (l: string) => errors.push(l) };
  const status = await command(args, io, { readStdin: input });
  return { status, lines, errors };
}

/** A text as standard input gives it: in chunks, here cut inside a multi-byte letter. */
async function* chunks(text: string): AsyncGenerator<Buffer> {
  const bytes = Buffer.from(text, 'utf8');
  // Five bytes per chunk puts line ends at odd places: 'kat\nKati\n' arrives as 'kat\nK' and
  // 'ati\n', so the reader has to join a line across chunks. subarray stops at the end of the
  // buffer, so the last chunk may be shorter.
  for (let at = 0; at < bytes.length; at += 5) yield bytes.subarray(at, at + 5);
}

/** The tool as a user runs it, for exit statuses and stderr. */
async function dict(args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  // The promisified execFile rejects on a non-zero exit, with the status and both outputs on the
  // error. The catch turns that into an ordinary result, so tests can compare failures like
  // successes.
  try {
    const { stdout, stderr } = await promisify(execFile)('npx', ['tsx', 'tools/dict.ts', ...args], {
      cwd: ROOT,
    });
    return { status: 0, stdout, stderr };
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string };
    return { status: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

describe('dict query', () => {
  it('prints the three tiers with highlight ranges for one query', async () => {
    const { status, lines } = await capture(query, ['--data', TINY, 'kettle']);
    expect(status).toBe(0);
    expect(lines).toHaveLength(1);
    const result = JSON.parse(lines[0]);
    expect(result.query).toBe('kettle');
    expect(result.matches.map((e: { entryID: string }) => e.entryID)).toEqual(['1', '3', '2']);
    // In 'copper kettle; pot' the word kettle starts at index 7 and ends before 13, which gives
    // the range [7, 13].
    expect(result.matches[2]).toEqual({
      source: 'words',
      entryID: '2',
      word: 'katu sila',
      definition: 'copper kettle; pot',
      // The definition holds the query, so the word stays plain.
      wordRanges: [],
      definitionRanges: [[7, 13]],
    });
    expect(result.partMatches).toEqual([]);
    expect(result.maybeMatches).toEqual([]);
  });

  it('reads one query per line, spaces kept, no query after a final newline', async () => {
    // Four lines go in: the empty one between the last two newlines counts as a query, while the
    // final newline only ends it and adds no fifth.
    const { lines } = await capture(query, ['--data', TINY, '--stdin'], 'kat\nk\nkaatuu sila\n\n');
    const results = lines.map((l) => JSON.parse(l));
    expect(results.map((r) => r.query)).toEqual(['kat', 'k', 'kaatuu sila', '']);
    // A query under two units prints three empty lists.
    expect(results[1]).toEqual({ query: 'k', matches: [], partMatches: [], maybeMatches: [] });
    // The longer query still finds sila alone as a match, while the two-word entry katu sila,
    // whose first word is spelt differently, falls to the partial tier.
    expect(results[2].matches.map((e: { word: string }) => e.word)).toEqual(['sila']);
    expect(results[2].partMatches.map((e: { word: string }) => e.word)).toEqual(['katu sila']);
  });

  it('answers a query far longer than any word at once, and the lines after it', async () => {
    // This makes 300,000 bytes, far beyond any entry but still under the line bound, so it must be
    // answered and not refused.
    const long = 'kat'.repeat(100_000);
    const { status, lines } = await capture(
      query,
      ['--data', TINY, '--stdin'],
      `kat\n${long}\nsila\n`,
    );
    expect(status).toBe(0);
    expect(lines.map((l) => JSON.parse(l).query)).toEqual(['kat', long, 'sila']);
  });

  it('reports a line that cannot be answered, answers the others and exits with 2', async () => {
    const out: string[] = [];
    const err: string[] = [];
    // With fromStdin set, a failure is named by its line number, counted from 1, and only the
    // first line of the error's message is kept. One failure makes the status 2 even though the
    // other answers are printed.
    const status = await answerEach(
      { queries: ['a', 'bad', 'c'], fromStdin: true },
      (q) => {
        if (q === 'bad') throw new RangeError('cannot answer\nmore detail');
        return q;
      },
      (l) => out.push(l),
      (l) => err.push(l),
    );
    expect([status, out, err]).toEqual([2, ['"a"', '"c"'], ['line 2: cannot answer']]);
  });

  it('lists the first of comma-separated glosses under Matches, marking that gloss', () => {
    const entries = loadEntries([makeEntry('mumu', 'good, well')]);
    const rows = (q: string) => queryResult(entries, q).matches.map((r) => r.definitionRanges);
    // The nesting is query, then row, then range: each query lists one row with one range. In
    // 'good, well' the second gloss starts at 6, after the comma and the space.
    expect([rows('good'), rows('well')]).toEqual([[[[0, 4]]], [[[6, 10]]]]);
  });

  it('refuses a line over the bound in one line, after answering the lines before it', async () => {
    // One byte past the bound, in single-byte letters, is the smallest line that must be refused.
    const over = 'k'.repeat(BOUNDS.queryLine.bytes + 1);
    const r = await capture(query, ['--data', TINY, '--stdin'], `kat\n${over}\nsila\n`);
    expect(r.status).toBe(2);
    expect(r.lines.map((l) => JSON.parse(l).query)).toEqual(['kat']);
    expect(r.errors).toEqual([
      'line 2 is longer than the 1 MB a query line may hold; the rest of standard input is not read',
    ]);
  });

  it('stops reading an input with no end of line instead of holding it all', async () => {
    let read = 0;
    // This generator has no end, so the test finishes only if the command stops asking for chunks.
    // read counts the bytes handed over so far.
    async function* zeros(): AsyncGenerator<Buffer> {
      for (;;) {
        read += 65536;
        yield Buffer.alloc(65536);
      }
    }
    const r = await capture(fuzzy, ['--data', TINY, '--stdin'], zeros);
    expect([r.status, r.lines, r.errors.length]).toEqual([2, [], 1]);
    // The bound is 1,048,576 bytes, or 16 chunks of 65,536. Those fill it exactly, and the 17th
    // goes over, so one chunk beyond the bound is the most a reader needs to take.
    expect(read).toBeLessThanOrEqual(BOUNDS.queryLine.bytes + 65536);
  });

  it('refuses a QUERY argument over the bound', () => {
    // é takes two bytes in UTF-8, so 524,289 letters make 1,048,578 bytes. The string's length
    // alone is well under the bound, which shows that bytes are counted and not characters.
    const over = 'é'.repeat(BOUNDS.queryLine.bytes / 2 + 1);
    // The argument is checked before any promise exists, so the error is thrown synchronously and
    // toThrow works without await.
    expect(() => query(['--data', TINY, over], { out: () => {}, err: () => {} })).toThrow(
      /^the query is 1048578 bytes, more than the 1 MB a query line may hold$/,
    );
  });

  it('keeps a carriage return as part of its line', async () => {
    const { lines } = await capture(query, ['--data', TINY, '--stdin'], 'kat\r\n');
    expect(JSON.parse(lines[0]).query).toBe('kat\r');
  });
});

describe('dict fuzzy', () => {
  it('prints the approximate results of each query as one JSON array', async () => {
    const { status, lines } = await capture(fuzzy, ['--data', TINY, '--stdin'], 'kat\nKati\n');
    expect(status).toBe(0);
    // The order inside each array is checked too, and it does not follow distance: for kat, entry
    // 3 at distance 1 comes before entry 1 at distance 0.
    expect(lines.map((l) => JSON.parse(l))).toEqual([
      [
        { distance: 1, weightedDistance: 1.5, source: 'words', entryID: '3' },
        { distance: 0, weightedDistance: 0, source: 'words', entryID: '1' },
        { distance: 1, weightedDistance: 1, source: 'words', entryID: '2' },
      ],
      [
        { distance: 1, weightedDistance: 1, source: 'words', entryID: '1' },
        { distance: 1, weightedDistance: 1, source: 'words', entryID: '3' },
        { distance: 1, weightedDistance: 1, source: 'words', entryID: '2' },
      ],
    ]);
  });
});

describe('dict query and dict fuzzy on a dictionary with tolerant glosses', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dict-tolerant-'));
    const config = {
      L1: { name: 'Testish', lettersInLanguage: ['a', 'k', 'n', 'm', 'u'] },
      L2: { name: 'Français', tolerant: true },
      build: '202601020304',
    };
    const entry = (entryID: string, word: string, definition: string) => ({
      source: 'words',
      entryID,
      word,
      definition,
      sorting_form: [0],
    });
    // The data files are scripts that assign a variable, not bare JSON, so the JSON text is placed
    // after 'var config ='.
    writeFileSync(join(dir, 'config.js'), `var config = ${JSON.stringify(config)};`);
    writeFileSync(
      join(dir, 'dict_cached.js'),
      `var dataDict = ${JSON.stringify([entry('1', 'nemu', 'forêt, bois'), entry('2', 'kuma', 'plume')])};`,
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists and marks the folded and the misspelt gloss as the app does', async () => {
    const { lines } = await capture(query, ['--data', dir, '--stdin'], 'foret\nplumme\n');
    const [foret, plumme] = lines.map((l: string) => JSON.parse(l));
    // toMatchObject ignores fields not named here but still requires exactly one row. The range
    // covers forêt with its accent, five units, although the query was typed without it.
    expect(foret.partMatches).toMatchObject([
      { entryID: '1', definitionRanges: [[0, 5]], wordRanges: [] },
    ]);
    // The range measures the gloss plume, five letters, and not the six letters of the misspelt
    // query.
    expect(plumme.maybeMatches).toMatchObject([{ entryID: '2', definitionRanges: [[0, 5]] }]);
  });

  it('adds the tolerant gloss hits after the approximate results', async () => {
    const { lines } = await capture(fuzzy, ['--data', dir, 'plumme']);
    // No headword comes close to plumme, so the gloss hit stands alone. It carries a gloss field
    // and has no weightedDistance.
    expect(JSON.parse(lines[0])).toEqual([
      { distance: 1, gloss: 'near', source: 'words', entryID: '2' },
    ]);
  });
});

describe('the dictionary tool', () => {
  it('runs query and fuzzy from the command line with status 0', async () => {
    const q = await dict(['query', '--data', TINY, 'sila']);
    expect(q.status).toBe(0);
    // Object.keys follows the order in the printed JSON, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(JSON.parse(q.stdout))).toEqual([
      'query',
      'matches',
      'partMatches',
      'maybeMatches',
    ]);
    const f = await dict(['fuzzy', '--data', TINY, 'sila']);
    expect(f.status).toBe(0);
    expect(JSON.parse(f.stdout)).toHaveLength(2);
  }, 30_000);

  let fifoDir: string;
  beforeAll(() => {
    fifoDir = mkdtempSync(join(tmpdir(), 'dict-fifo-'));
    copyFileSync(join(TINY, 'config.js'), join(fifoDir, 'config.js'));
    // A named pipe stands where the dictionary file belongs. Opening one for reading waits for a
    // writer, so a tool that did not check the file type first would hang instead of failing.
    execFileSync('mkfifo', [join(fifoDir, 'dict_cached.js')]);
  });
  afterAll(() => rmSync(fifoDir, { recursive: true, force: true }));

  it.each(['query', 'fuzzy'])(
    '%s --stdin < /dev/zero refuses the endless line with status 2 and one line',
    async (command) => {
      const zero = openSync('/dev/zero', 'r');
      const child = spawn(
        process.execPath,
        [
          join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          'tools/dict.ts',
          command,
          '--data',
          TINY,
          '--stdin',
        ],
        { cwd: ROOT, stdio: [zero, 'pipe', 'pipe'] },
      );
      // The child holds its own copy of the descriptor once spawn returns, so closing ours does
      // not end its input and keeps the test process from leaking one per case.
      closeSync(zero);
      let stderr = '';
      child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // close comes after the output streams have ended, unlike exit, so stderr is complete when
      // it is compared.
      const status = await new Promise((done) => child.on('close', done));
      expect([status, stderr]).toEqual([
        2,
        `dict ${command}: line 1 is longer than the 1 MB a query line may hold; the rest of standard input is not read\n`,
      ]);
    },
    30_000,
  );

  it('ends quietly with status 0 when the reader of its output stops early', async () => {
    const child = spawn('npx', ['tsx', 'tools/dict.ts', 'query', '--data', TINY, '--stdin'], {
      cwd: ROOT,
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.once('data', () => child.stdout.destroy()); // as `| head -1` does
    // The answers to 20,000 queries run to more than a pipe usually buffers, so the child still
    // has output to write when its reader goes away.
    child.stdin.end('kat\n'.repeat(20_000));
    const status = await new Promise((done) => child.on('close', done));
    expect([status, stderr]).toEqual([0, '']);
  }, 30_000);

  it.each([
    [['query', '--data', TINY], 'needs a QUERY or --stdin'],
    [['query', '--data', TINY, '--stdin', 'kat'], 'not both'],
    [['fuzzy', '--data', TINY, 'a', 'b'], 'takes one QUERY'],
    [['query', '--data', resolve(TINY, 'missing'), 'kat'], 'file not found'],
    [['bench', '--data', TINY, '--queries', resolve(TINY, 'nope.txt')], 'nope.txt: file not found'],
    [['validate', '--data', '<fifo>'], 'dict_cached.js: is not a regular file'],
    [['bench', '--data', TINY, '--queries', TINY], 'is not a regular file'],
  ])('exits with status 2 and one line on stderr for %j', async (args, message) => {
    const out: string[] = [];
    const err: string[] = [];
    // The table above is built before beforeAll has set fifoDir, so it holds the marker '<fifo>',
    // replaced here when the test runs.
    const status = await main(
      args.map((a) => (a === '<fifo>' ? fifoDir : a)),
      { out: (line) => out.push(line), err: (line) => err.push(line) },
    );
    expect(status).toBe(2);
    expect(out).toEqual([]);
    expect(err).toHaveLength(1);
    // A message with a line break would still count as one call of err, so the text itself is
    // checked as well.
    expect(err[0]).not.toContain('\n');
    expect(err[0]).toContain(message);
  });

  it('exits with status 2 and one line on stderr when run as a program', async () => {
    const r = await dict(['query', '--data', TINY]);
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    // An empty stderr would also split into one piece, so the next check is needed to show that a
    // message was printed.
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain('needs a QUERY or --stdin');
  }, 30_000);
});
