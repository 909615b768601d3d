/*
 * Exercises `dict validate` at three depths: `run` called directly, the tool's entry point called
 * in this process, and the tool spawned as a program. Tests build small data folders under one
 * temporary root, usually by changing a single spot in the valid CONFIG or DICT text, and compare
 * the reported lines and the exit status. The direct calls cover what is reported; the later
 * groups cover which stream it goes to and how thrown errors become status 2. The root exists only
 * once `beforeAll` has run, so a table row that needs a folder holds a function that makes it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { UsageError } from '../cli-args';
import { runDict } from '../dict-in-process';
import { run } from './validate';

/**
 * Also the working directory of the spawned program, whose script path `tools/dict.ts` is relative
 * to it.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const CONFIG = `var config = {
  "L1": {"name": "Testish", "lettersInLanguage": ["a", "b", "k\u2019"]},
  "L2": {"name": "English"},
  "build": "202003251941"
};
`;
/**
 * `form` is JSON text put in as it stands, without quotes. `NaN` is not JSON, yet it has to be
 * accepted as the value of a key, since the valid folder contains it.
 */
const record = (id: string, word: string, form: string) =>
  `{"source":"words","audio":[],"definition":"gloss","entryID":"${id}","img":NaN,` +
  `"word":"${word}","sorting_form":${form}}`;
/**
 * One record to a line after the opening line, so record n stands on line n + 1. The expected
 * lines, columns and bytes below depend on this layout and on the order of the keys in `record`.
 * The records are in dictionary order: [1,0] is a prefix of [1,0,2,0], and both come before [2,0].
 */
const DICT = `var dataDict = [
${record('1', 'ba', '[1,0]')},
${record('2', 'bak\u2019a', '[1,0,2,0]')},
${record('3', 'k\u2019a', '[2,0]')}
];
`;

let root: string;
/**
 * Names the next folder, so that no two tests share one.
 */
let count = 0;

/** A data folder holding the two texts (a file left out when its text is undefined). */
function folder(config: string | undefined, dict: string | undefined): string {
  const dir = join(root, String(count++));
  mkdirSync(dir);
  if (config !== undefined) writeFileSync(join(dir, 'config.js'), config);
  if (dict !== undefined) writeFileSync(join(dir, 'dict_cached.js'), dict);
  return dir;
}

/**
 * Puts both streams into one list in the order written, so these tests see the wording and order
 * but not the stream. Errors thrown by `run` reach the test, because `main`, which would turn them
 * into status 2, is not involved.
 */
function validate(dir: string): { status: number; lines: string[] } {
  const lines: string[] = [];
  const status = run(['--data', dir], {
    out: (line) => lines.push(line),
    err: (line) => lines.push(line),
  });
  return { status, lines };
}

/** `dict validate` run as a program, in a process of its own. */
function cli(...args: string[]) {
  // Starts the Node binary that runs the tests on tsx's own script, with no shell between, so
  // arguments arrive unchanged.
  const result = spawnSync(process.execPath, [TSX, 'tools/dict.ts', 'validate', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** `dict validate` through the tool's entry point in this process. */
const inProcess = (...args: string[]) => runDict('validate', ...args);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'validate-'));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('dict validate', () => {
  it('passes a small valid folder', () => {
    // The three records share the source "words", hence 1 source in the singular.
    expect(validate(folder(CONFIG, DICT))).toEqual({
      status: 0,
      lines: ['ok: 3 entries, 3 letters, 1 source'],
    });
  });

  // Each row makes one fault and expects exactly one problem. `replace` with a string changes only
  // the first match, so the searched text must be unique or first come in the intended record;
  // '[2,0]' does not match inside '[1,0,2,0]', where a comma precedes the 2. In the out-of-order
  // row, record 3 becomes "b" with [1], which sorts before [1,0,2,0] as its prefix.
  it.each([
    ['a missing L1', CONFIG.replace(/"L1": \{.*\},\n/, ''), DICT, ['config.js: L1 is missing']],
    [
      'a record out of order',
      CONFIG,
      DICT.replace('"entryID":"3"', '"entryID":"3","x":0')
        .replace('"word":"k\u2019a"', '"word":"b"')
        .replace('[2,0]', '[1]'),
      [
        'dict_cached.js: record 3 (entryID 3): out of order: its sorting_form sorts before that of record 2 (entryID 2)',
      ],
    ],
    [
      'a duplicate entryID',
      CONFIG,
      DICT.replace('"entryID":"3"', '"entryID":"1"'),
      [
        'dict_cached.js: record 3 (entryID 1): entryID 1 of source "words" is also used by record 1',
      ],
    ],
    [
      'an empty sorting_form',
      CONFIG,
      DICT.replace('[1,0,2,0]', '[]'),
      ['dict_cached.js: record 2 (entryID 2): sorting_form is empty'],
    ],
  ])('reports %s with the file, record and entryID, and exits 1', (_, config, dict, expected) => {
    const { status, lines } = validate(folder(config, dict));
    expect(lines.slice(0, -1)).toEqual(expected);
    // The last line is the summary. The pattern leaves open whether the one problem is fatal, as
    // that depends on the row.
    expect(lines.at(-1)).toMatch(/^1 problem \([01] the app cannot run with\)$/);
    expect(status).toBe(1);
  });

  // The columns follow from `record`: the text up to and including `"img":NaN,` is 74 characters,
  // so a file cut there fails at column 75. With `"img":null,` it is 75, and the stray NaN starts
  // at column 76.
  it.each([
    [
      'a truncated file',
      DICT.slice(0, DICT.indexOf('"word":"bak')),
      'dict_cached.js: not valid JSON at line 3 column 75 (in record 2, entryID 2)',
    ],
    [
      'a wrong envelope',
      DICT.replace('var dataDict', 'let dataDict'),
      'dict_cached.js: does not start with "var dataDict ="',
    ],
    [
      'NaN outside a value',
      DICT.replace('"img":NaN,', '"img":null,NaN,'),
      'dict_cached.js: not valid JSON at line 2 column 76 (in record 1, entryID 1)',
    ],
  ])('refuses %s, naming where it is', (_, dict, message) => {
    // A file that cannot be parsed ends the run before the records are checked, so its message and
    // the summary are the only lines, and it counts as fatal.
    expect(validate(folder(CONFIG, dict))).toEqual({
      status: 1,
      lines: [message, '1 problem (1 the app cannot run with)'],
    });
  });

  it('refuses bytes that are not UTF-8, naming the file and where, as the app does', () => {
    // A Latin-1 "é" in a word, and three bad bytes in the key "audio" (its recordings would be lost).
    const latin1 = Buffer.from(DICT.replace('"word":"ba"', '"word":"baé"'), 'latin1');
    const at = DICT.indexOf('"audio"') + 2;
    const key = Buffer.concat([
      Buffer.from(DICT.slice(0, at)),
      Buffer.from([0xff, 0xfe, 0xfd]),
      Buffer.from(DICT.slice(at)),
    ]);
    for (const [bytes, where] of [
      [latin1, 'byte 102 (line 2, column 85)'],
      [key, 'byte 38 (line 2, column 21)'],
    ] as const) {
      // `folder` writes strings as UTF-8, which would turn the bad bytes into valid text, so the
      // dictionary is left out there and written as raw bytes.
      const dir = folder(CONFIG, undefined);
      writeFileSync(join(dir, 'dict_cached.js'), bytes);
      expect(validate(dir)).toEqual({
        status: 1,
        lines: [
          `dict_cached.js: not UTF-8 text: ${where} starts no UTF-8 character; save the file as UTF-8`,
          '1 problem (1 the app cannot run with)',
        ],
      });
    }
  });

  it('refuses an unknown option', () => {
    // `run` throws on bad usage instead of returning a status; `main` makes it status 2.
    expect(() => run(['--date', 'x'])).toThrow(UsageError);
  });

  describe('as a command', () => {
    it('exits 0 on a valid folder, printing on stdout only', () => {
      expect(cli('--data', folder(CONFIG, DICT))).toEqual({
        status: 0,
        stdout: 'ok: 3 entries, 3 letters, 1 source\n',
        stderr: '',
      });
    });

    const brokenDicts: [string, string, string][] = [
      [
        'a broken record',
        DICT.replace('"word":"ba"', '"word":""'),
        'dict_cached.js: record 1 (entryID 1): word is empty',
      ],
      ['an empty dictionary file', '', 'dict_cached.js: does not start with "var dataDict ="'],
      ['a truncated file', DICT.slice(0, 40), 'dict_cached.js: not valid JSON at line 2'],
    ];

    it.each(brokenDicts)('exits 1 with the problems on stderr for %s', async (_, dict, line) => {
      const { status, stdout, stderr } = await inProcess('--data', folder(CONFIG, dict));
      expect(status).toBe(1);
      expect(stdout).toBe('');
      const lines = stderr.trimEnd().split('\n');
      expect(lines[0].startsWith(line)).toBe(true);
      // Only the first and last lines are checked, so one fault may lead to further problems
      // between them.
      expect(lines[lines.length - 1]).toMatch(/^\d+ problems? \(\d+ the app cannot run with\)$/);
    });

    // The arguments are functions because the table is built while tests are being collected, when
    // `root` is still unset and `folder` would fail.
    const unusable: [string, () => string[], RegExp][] = [
      [
        'an unreadable file',
        () => ['--data', folder(CONFIG, undefined)],
        /dict_cached\.js: file not found$/,
      ],
      [
        'a data file over its bound',
        () => {
          const dir = folder(CONFIG, DICT);
          // One byte over the bound, which still rounds to the 256.0 MB in the message.
          truncateSync(join(dir, 'dict_cached.js'), 256 * 2 ** 20 + 1); // sparse: nothing to write
          return ['--data', dir];
        },
        /dict_cached\.js is 256\.0 MB, more than the 256 MB a data file may hold$/,
      ],
      ['bad usage', () => ['--data'], /--data needs a value/],
    ];

    it.each(unusable)('exits 2 with one line on stderr for %s', async (_, args, message) => {
      const { status, stdout, stderr } = await inProcess(...args());
      expect(status).toBe(2);
      expect(stdout).toBe('');
      const lines = stderr.trimEnd().split('\n');
      // `main` prints only the first line of an error's message, so no stack trace or second line
      // can follow.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^dict validate: /);
      // `main` adds the usage text to a UsageError; it is cut off so that patterns ending in `$`
      // can match the message itself.
      expect(lines[0].replace(/; usage: .*$/, '')).toMatch(message);
    });

    // Takes the first row of each table above, so reordering those tables changes what is run
    // here.
    it.each([
      ['1', () => ['--data', folder(CONFIG, brokenDicts[0][1])]],
      ['2', unusable[0][1]],
    ])('exits %s as a program with what the entry point writes', async (status, args) => {
      // Called once, so both runs get the same folder. A second call would make another one, and a
      // path in the message would then differ.
      const given = args();
      const spawned = cli(...given);
      expect(spawned.status).toBe(Number(status));
      // Ties the in-process tests to the real program: status and both streams must be identical,
      // so what `inProcess` shows elsewhere holds for the command too.
      expect(spawned).toEqual(await inProcess(...given));
    });
  });
});
