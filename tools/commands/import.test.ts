/*
 * Checks the import command from its flags to the two files it writes, by reading those files back
 * with the engine's own parsers. Most tests call `run` directly through `importQuietly`; those
 * about exit status and output streams go through the whole tool, in process or as a separate
 * program. All of them share one temporary folder and one counter that keeps their paths apart.
 * The last test writes a generated sample out as CSV, imports it and compares the records with
 * what a spreadsheet can carry.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { parseConfigFile, parseDictFile, type EntryRecord } from '../../src/engine/data/data-files';
import { writeMedia } from '../generate-media';
import { runDict as dict } from '../dict-in-process';
import { generateSample } from '../sample/generate';
import { run } from './import';

const ROOT = resolve(import.meta.dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EXAMPLES = join(ROOT, 'examples');

let tmp: string;
/**
 * One counter serves `dir`, `folder` and `source`, so their paths cannot collide. `dir` just makes
 * up a name and leaves the folder for the command to create, which lets a test check that nothing
 * was written.
 */
let count = 0;
const dir = () => join(tmp, String(count++));

/** The dictionary tool run as a program, in a process of its own. */
function program(...args: string[]) {
  // `tools/dict.ts` is given relative to `cwd`, so the process has to start in the root folder.
  // Running tsx's script with the current Node executable needs no shell and no entry in the PATH.
  const r = spawnSync(process.execPath, [TSX, 'tools/dict.ts', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/**
 * Calls the command directly, with both streams in one list in the order printed. The clock is
 * fixed at 03:04 UTC on 2 January 2026 (months count from 0), so an import without `--build` is
 * stamped `202601020304`. Errors that `run` throws pass through to the test.
 */
function importQuietly(args: string[]): { status: number; lines: string[] } {
  const lines: string[] = [];
  const both = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) };
  const status = run(args, both, new Date(Date.UTC(2026, 0, 2, 3, 4)));
  return { status, lines };
}

const records = (out: string) => parseDictFile(readFileSync(join(out, 'dict_cached.js'), 'utf8'));

// Drawing the media takes a few seconds alone and over a minute on a loaded machine; the limit
// only ends a hook that hangs.
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'import-'));
  writeMedia(tmp); // the examples' pictures and recordings, whatever the app now ships
}, 240_000);

afterAll(() => {
  rmSync(tmp, { recursive: true, force: true });
});

describe('dict import, then validate and query, on the examples', () => {
  it.each([
    ['words.csv', 8],
    ['words.lift', 6],
  ])('%s makes a valid dictionary the search answers from', async (file, entries) => {
    const out = dir();
    const imported = await dict(
      'import',
      join(EXAMPLES, file),
      '--config',
      join(EXAMPLES, 'config.js'),
      '--out',
      out,
      '--media',
      join(tmp, 'public'),
      '--build',
      '202601020304',
    );
    // Empty stderr means no problem at all, not even a warning about media: the names in the
    // examples are looked up in the files drawn by `beforeAll`.
    expect(imported.stderr).toBe('');
    expect(imported.stdout).toBe(
      `wrote ${entries} entries to ${join(out, 'dict_cached.js')} and ${join(out, 'config.js')} (0 errors, 0 warnings)\n`,
    );
    expect(imported.status).toBe(0);

    expect(await dict('validate', '--data', out)).toMatchObject({
      status: 0,
      stdout: `ok: ${entries} entries, 35 letters, 1 source\n`,
    });
    // A tone-marked word found by its plain spelling.
    const answer = JSON.parse((await dict('query', '--data', out, 'qele')).stdout);
    const words = [...answer.matches, ...answer.partMatches].map((m: { word: string }) => m.word);
    expect(words).toContain('q̱éle');
    expect(parseConfigFile(readFileSync(join(out, 'config.js'), 'utf8')).build).toBe(
      '202601020304',
    );
  });
});

describe('dict import', () => {
  const config = join(EXAMPLES, 'config.js');
  const folder = (name: string) => {
    const path = join(tmp, `${count++}-${name}`);
    mkdirSync(path);
    return path;
  };
  // The counter goes in front so that the path still ends in the given name: the extension selects
  // the format, and the patterns below look for endings such as `e.csv`.
  const source = (name: string, text: string | Buffer) => {
    const path = join(tmp, `${count++}-${name}`);
    writeFileSync(path, text);
    return path;
  };

  it('writes nothing on errors unless forced, and exits 1 either way', () => {
    const csv = source('e.csv', 'word,definition\nba,wolf\nxyz,none\nba,wolf\n,no word\n');
    const out = dir();
    expect(importQuietly([csv, '--config', config, '--out', out])).toEqual({
      status: 1,
      lines: [
        expect.stringMatching(
          /e\.csv line 3: error: the word "xyz" has no letter of the alphabet$/,
        ),
        // In row order, whichever check found them.
        expect.stringMatching(
          /e\.csv line 4: warning: "ba" with the definition "wolf" is also at line 2$/,
        ),
        expect.stringMatching(/e\.csv line 5: error: the word is missing$/),
        '2 errors, 1 warning: nothing written (--force writes the readable rows anyway)',
      ],
    });
    expect(existsSync(out)).toBe(false);
    expect(importQuietly([csv, '--config', config, '--out', out, '--force']).status).toBe(1);
    // The forced output lacks the two faulty rows but keeps the repeated one, since a duplicate is
    // just a warning.
    expect(records(out).map((r) => r.word)).toEqual(['ba', 'ba']);
  });

  it.each([
    [
      'a letter listed twice',
      '["a", "b", "a"]',
      /c\.js: error: L1\.lettersInLanguage lists "a" twice \(at 0 and 2\)$/,
    ],
  ])('stops on %s in the configuration', (_, letters, message) => {
    // A doubled letter does not stop the configuration from being read, so `run` gets as far as
    // printing it as an error and returns 1. Missing letters, further down, are thrown instead and
    // end in status 2.
    const c = source(
      'c.js',
      `var config = {"L1": {"name": "T", "lettersInLanguage": ${letters}}, "L2": {"name": "E"}};`,
    );
    const { status, lines } = importQuietly([
      source('w.csv', 'word,definition\nba,x\n'),
      '--config',
      c,
      '--out',
      dir(),
    ]);
    expect(status).toBe(1);
    expect(lines[0]).toMatch(message);
    expect(lines[1]).toBe(
      '1 error, 0 warnings: nothing written (--force writes the readable rows anyway)',
    );
  });

  it('warns about an emoji left out of a sorting_form', () => {
    const { status, lines } = importQuietly([
      source('w.csv', 'word,definition\nba🐺,wolf\n'),
      '--config',
      config,
      '--out',
      dir(),
      '--build',
      '202601020304',
    ]);
    expect(status).toBe(0);
    expect(lines[0]).toMatch(
      /line 2: warning: left out of the sorting_form of "ba🐺", not in the alphabet: "🐺" \(U\+1F43A\)$/,
    );
  });

  it('prints problems on stderr and only the result on stdout', () => {
    // Run as separate processes, because `importQuietly` mixes the two streams and cannot show
    // which line went where.
    const warned = source('w.csv', 'word,definition\nba,wolf\nba,wolf\n');
    const out = dir();
    const ok = program(
      'import',
      warned,
      '--config',
      config,
      '--out',
      out,
      '--build',
      '202601020304',
    );
    expect(ok.status).toBe(0);
    expect(ok.stdout).toMatch(/^wrote 2 entries to .* \(0 errors, 1 warning\)\n$/);
    expect(ok.stderr).toMatch(
      /^\d+-w\.csv line 3: warning: "ba" with the definition "wolf" is also at line 2\n$/,
    );
    const failed = program(
      'import',
      source('e.csv', 'word,definition\nxyz,none\n'),
      '--config',
      config,
      '--out',
      dir(),
    );
    expect(failed.status).toBe(1);
    // A refused import has no result to give, so even the closing count goes to stderr and stdout
    // stays empty.
    expect(failed.stdout).toBe('');
    expect(failed.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/e\.csv line 2: error: the word "xyz" has no letter of the alphabet$/),
      '1 error, 0 warnings: nothing written (--force writes the readable rows anyway)',
    ]);
  });

  it('stamps the build in UTC when no --build is given, and keeps the transducers', () => {
    const withNorm = source(
      'config.js',
      'var config = {"L1": {"name": "T", "lettersInLanguage": ["a", "b"], "transducers": {"norm": [{"á": "a"}]}}, "L2": {"name": "E"}};',
    );
    const out = dir();
    expect(
      importQuietly([
        source('w.tsv', 'word\tdefinition\nba\tx\n'),
        '--config',
        withNorm,
        '--out',
        out,
      ]).status,
    ).toBe(0);
    const written = parseConfigFile(readFileSync(join(out, 'config.js'), 'utf8'));
    // No build comes from the flags here, so the stamp is taken from the fixed clock of
    // `importQuietly`, read as UTC whatever the time zone of the machine.
    expect(written.build).toBe('202601020304');
    expect(written.L1.transducers).toEqual({ norm: [{ á: 'a' }] });
  });

  it('writes the language tags and directions it is given, and refuses a bad one', () => {
    const plain = source(
      'plain-tags.js',
      'var config = {"L1": {"name": "T", "lettersInLanguage": ["a", "b"]}, "L2": {"name": "E"}};',
    );
    const args = (out: string) => [
      source('s-tags.tsv', 'word\tdefinition\nba\tforêt\n'),
      '--config',
      plain,
      '--out',
      out,
    ];
    const out = dir();
    expect(
      importQuietly([
        ...args(out),
        '--l1-tag',
        'ug-arab',
        '--l2-tag',
        'fr',
        '--l1-direction',
        'rtl',
      ]).status,
    ).toBe(0);
    const config = parseConfigFile(readFileSync(join(out, 'config.js'), 'utf8'));
    // `ug-arab` comes back as `ug-Arab`, the canonical spelling of a script subtag.
    // `--l2-direction` was not given, so its key must be absent and not filled with a default.
    expect([config.L1.lang, config.L1.direction, config.L2.lang, config.L2.direction]).toEqual([
      'ug-Arab',
      'rtl',
      'fr',
      undefined,
    ]);
    const untagged = dir();
    expect(importQuietly(args(untagged)).status).toBe(0);
    expect(readFileSync(join(untagged, 'config.js'), 'utf8')).not.toMatch(/"lang"|"direction"/);
    // Bad flag values are usage errors, so they are thrown and not collected as printed lines. The
    // spaces make `not a tag` malformed.
    expect(() => importQuietly([...args(dir()), '--l1-tag', 'not a tag'])).toThrow(/--l1-tag/);
    expect(() => importQuietly([...args(dir()), '--l2-direction', 'up'])).toThrow(/rtl or ltr/);
  });

  it('turns on the search switches it is given and leaves the others out', () => {
    const plain = source(
      'plain.js',
      'var config = {"L1": {"name": "T", "lettersInLanguage": ["a", "b"]}, "L2": {"name": "E"}};',
    );
    const configOf = (...flags: string[]) => {
      const out = dir();
      const args = [source('s.tsv', 'word\tdefinition\nba\tforêt\n'), '--config', plain];
      expect(importQuietly([...args, '--out', out, ...flags]).status).toBe(0);
      return parseConfigFile(readFileSync(join(out, 'config.js'), 'utf8'));
    };
    const on = configOf('--tolerant-glosses', '--phrase-first', '--spaces-optional');
    expect([on.L2.tolerant, on.L1.phraseFirst, on.L1.spacesOptional]).toEqual([true, true, true]);
    // Switches that are not given leave no key behind, hence `undefined` and not `false`.
    const off = configOf('--phrase-first');
    expect([off.L2.tolerant, off.L1.phraseFirst, off.L1.spacesOptional]).toEqual([
      undefined,
      true,
      undefined,
    ]);
  });

  // Each case holds its name, a function that makes the arguments, and the expected message. The
  // arguments must be made late: this table is built while the tests are being collected, before
  // `beforeAll` has set `tmp`, so calling `source` or `dir` straight away would fail.
  const unusable: [string, () => string[], RegExp][] = [
    [
      'a missing source file',
      () => [join(tmp, 'none.csv'), '--config', config, '--out', dir()],
      /none\.csv: file not found$/,
    ],
    [
      'a folder as source',
      () => [folder('d.csv'), '--config', config, '--out', dir()],
      /d\.csv: is not a regular file/,
    ],
    [
      'a file that is not UTF-8',
      () => [
        source('l.csv', Buffer.from('word,definition\nb\xe1,x\n', 'latin1')),
        '--config',
        config,
        '--out',
        dir(),
      ],
      /l\.csv: not UTF-8 text/,
    ],
    [
      'a source of unknown format',
      () => [source('w.doc', 'word'), '--config', config, '--out', dir()],
      /cannot tell the format of .*w\.doc: name it .csv, .tsv, .txt, .xlsx, .ods or .lift/,
    ],
    [
      'no word column',
      () => [source('n.csv', 'gloss\nx\n'), '--config', config, '--out', dir()],
      /n\.csv: the header row has no "word" column/,
    ],
    [
      'a config without letters',
      () => [
        source('w.csv', 'word,definition\n'),
        '--config',
        source('c.js', 'var config = {"L1": {"name": "T"}, "L2": {"name": "E"}};'),
        '--out',
        dir(),
      ],
      /c\.js: L1\.lettersInLanguage is missing$/,
    ],
    [
      'a config written as JavaScript rather than JSON',
      () => [
        source('w.csv', 'word,definition\n'),
        '--config',
        source(
          'js.js',
          "var config = {\n  L1: { name: 'T', lettersInLanguage: ['a'] },\n  L2: { name: 'E' },\n};\n",
        ),
        '--out',
        dir(),
      ],
      /js\.js: not valid JSON at line 2 column 3.*; the file is JSON inside "var config = \.\.\.;": keys and texts in double quotes, no comma after the last item$/,
    ],
    [
      'no --out',
      () => [source('w.csv', 'word,definition\n'), '--config', config],
      /--out DIR is required/,
    ],
    [
      'a bad build stamp',
      () => [
        source('w.csv', 'word,definition\n'),
        '--config',
        config,
        '--out',
        dir(),
        '--build',
        '2026',
      ],
      /--build must be twelve digits/,
    ],
    [
      'a build stamp of month 13',
      () => [
        source('w.csv', 'word,definition\n'),
        '--config',
        config,
        '--out',
        dir(),
        '--build',
        '202613011200',
      ],
      /--build must be twelve digits of a real date and time, yyyymmddhhmm, not "202613011200"/,
    ],
  ];

  it.each(unusable)('exits 2 with one line on stderr for %s', async (_, args, message) => {
    const { status, stdout, stderr } = await dict('import', ...args());
    expect(status).toBe(2);
    expect(stdout).toBe('');
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^dict import: /);
    // The usage reminder is cut off first, so that patterns ending in `$` can match the end of the
    // message itself.
    expect(lines[0].replace(/; usage: .*$/, '')).toMatch(message);
  });

  it('exits 2 as a program with what the entry point writes', async () => {
    // Made once and given to both runs, as a second call would take a new number for the output
    // folder. The comparison covers status, stdout and stderr, and so holds the in-process runner
    // used above to what the real program does.
    const args = ['import', ...unusable[0][1]()];
    const spawned = program(...args);
    expect(spawned.status).toBe(2);
    expect(spawned).toEqual(await dict(...args));
  });
});

/**
 * The shipped sample written out as a spreadsheet, one column per field a
 * spreadsheet carries: `;` between recordings and between their speakers, the
 * first example sentence, the labels as columns of their own.
 */
function sampleAsCsv(entries: EntryRecord[]): string {
  // The label names of all entries, once each, in order of first use. The same list makes the
  // header and the cells, which keeps the columns in step.
  const labels = [...new Set(entries.flatMap((e) => (e.optional ?? []).flatMap(Object.keys)))];
  const header = [
    'source',
    'entryID',
    'word',
    'definition',
    'compare_form',
    'theme',
    'secondary_theme',
    'img',
    'audio',
    'speaker',
    'example_sentence',
    'example_sentence_definition',
    ...labels,
  ];
  // Each cell is quoted, so a comma or line break inside a value does not split it, and inner
  // quotes are doubled: `a "b"` becomes `"a ""b"""`. A missing value gives an empty cell.
  const quote = (v: string | null | undefined) => `"${(v ?? '').replaceAll('"', '""')}"`;
  const lines = entries.map((e) => {
    // Speakers belong to recordings by position, so a missing one keeps its place: two recordings
    // of which just the second has the speaker `X` give `;X`. When none has a speaker, the cell is
    // empty and not a row of `;`.
    const audio = e.audio ?? [];
    const label = (name: string) => e.optional?.find((o) => name in o)?.[name];
    return [
      e.source,
      e.entryID,
      e.word,
      e.definition,
      e.compare_form,
      e.theme,
      e.secondary_theme,
      e.img,
      audio.map((t) => t.filename).join(';'),
      audio.some((t) => t.speaker) ? audio.map((t) => t.speaker ?? '').join(';') : '',
      e.example_sentence?.[0],
      e.example_sentence_definition?.[0],
      ...labels.map(label),
    ]
      .map(quote)
      .join(',');
  });
  return [header.join(','), ...lines].join('\r\n') + '\r\n';
}

/** What a spreadsheet row can hold of a record; sort_form is rebuilt from the word. */
function asSpreadsheetKeepsIt(e: EntryRecord): EntryRecord {
  const { sort_form: _, example_sentence_audio: __, ...rest } = e;
  // A label with an empty value becomes an empty cell, which cannot be told from a label the entry
  // never had, so it is dropped from the expected record. An entry without labels is expected back
  // with an empty list.
  const out: EntryRecord = {
    ...rest,
    optional: (e.optional ?? []).filter((o) => Object.values(o)[0]),
  };
  // Just the first sentence has a column. One without a translation is expected back with an empty
  // text, which keeps the two lists equally long.
  if (e.example_sentence) {
    out.example_sentence = [e.example_sentence[0]];
    out.example_sentence_definition = [e.example_sentence_definition?.[0] ?? ''];
  }
  return out;
}

describe('round trip', () => {
  it('gives back the generated sample from its spreadsheet', () => {
    const generated = generateSample({ entries: 3000 });
    const sample = parseDictFile(generated.dictText);
    const sampleConfig = join(tmp, 'sample-config.js');
    writeFileSync(sampleConfig, generated.configText);
    const csv = join(tmp, 'sample.csv');
    writeFileSync(csv, sampleAsCsv(sample));
    const out = dir();
    const { status, lines } = importQuietly([csv, '--config', sampleConfig, '--out', out]);
    // The sample has the same word with the same definition, as real dictionaries do: a
    // warning, nothing else.
    const summary = lines.pop();
    for (const line of lines)
      expect(line).toMatch(/ warning: ".*" with the definition ".*" is also at line \d+$/);
    expect(summary).toMatch(/^wrote 3000 entries .* \(0 errors, \d+ warnings?\)$/);
    expect(status).toBe(0);
    // The import makes its own `sort_form`, so that field is left out on both sides; all other
    // fields must match, with the entries in the same order.
    const back = records(out).map((r) => {
      const { sort_form: _, ...rest } = r;
      return rest;
    });
    expect(back).toEqual(sample.map(asSpreadsheetKeepsIt));
  });
});
