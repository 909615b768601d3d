/*
 * Runs the import command on small CSV and LIFT sources whose picture or recording names point
 * outside the media folder or use a refused scheme, and checks that each is turned down with one
 * error. A single temporary folder, built before the tests and removed after them, holds the
 * configuration, the media tree and all that the imports write. The cases go through `importing`,
 * except the last, which calls `run` directly. The later tests turn to names that are kept, to the
 * `--img-path` prefix and to a bad `--media`.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { run } from './import';

/**
 * A lexicon received from someone else names files of the maker's machine. The
 * folder layout of every case:
 *
 *   tmp/secret            a named pipe: opening it to read would hang the test
 *   tmp/media/assets/recordings/ok.wav
 *   tmp/media/assets/recordings/link.wav -> ../../../secret
 *   tmp/media/assets/img/out -> ../../..      (a folder link leading out)
 */
const CONFIG =
  'var config = {"L1": {"name": "T", "lettersInLanguage": ["a", "b"]}, "L2": {"name": "E"}, "audio_path": "assets/recordings/"};';

let tmp: string;
let media: string;
let n = 0;

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'hostile-'));
  media = join(tmp, 'media');
  mkdirSync(join(media, 'assets', 'recordings'), { recursive: true });
  mkdirSync(join(media, 'assets', 'img'), { recursive: true });
  writeFileSync(join(media, 'assets', 'recordings', 'ok.wav'), '');
  execFileSync('mkfifo', [join(tmp, 'secret')]);
  symlinkSync('../../../secret', join(media, 'assets', 'recordings', 'link.wav'));
  symlinkSync('../../..', join(media, 'assets', 'img', 'out'));
  writeFileSync(join(tmp, 'config.js'), CONFIG);
});

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Imports `text` as a file called `file` and collects both output streams in one list, in the
 * order printed. The first call uses `0-h.csv` and `out-0`: `n` is read for the source and raised
 * when the output name is made. `file` ends the name because its extension selects the reader. The
 * output folder is not created here, so finding it later means the command wrote something.
 */
function importing(file: string, text: string, ...extra: string[]) {
  const source = join(tmp, `${n}-${file}`);
  const out = join(tmp, `out-${n++}`);
  writeFileSync(source, text);
  const lines: string[] = [];
  const args = [source, '--config', join(tmp, 'config.js'), '--out', out, '--media', media];
  const both = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) };
  const status = run([...args, ...extra], both);
  return { status, lines, out };
}

// The value sits in the third row's own column: the definition holds it only for the name.
const csvRow = (column: 'img' | 'audio', value: string) =>
  `word,definition,${column}\nba,wolf,\nab,the bad one,"${value.replaceAll('"', '""')}"\n`;

/**
 * A lexicon of one entry, `ab_1`, the id that problems give as its place. `element` lands after
 * the headword, so it can be a sense, a pronunciation or both.
 */
const lift = (element: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<lift version="0.13">\n` +
  `<entry id="ab_1"><lexical-unit><form lang="t"><text>ab</text></form></lexical-unit>\n` +
  `${element}</entry>\n</lift>\n`;
const liftPicture = (href: string) =>
  lift(`<sense><gloss lang="e"><text>x</text></gloss><illustration href="${href}"/></sense>`);
const liftRecording = (href: string) =>
  lift(
    `<pronunciation><media href="${href}"/></pronunciation><sense><gloss lang="e"><text>x</text></gloss></sense>`,
  );

describe('dict import of hostile media names', () => {
  it.each<[string, string, string, RegExp]>([
    [
      'a recording up the tree',
      'h.csv',
      csvRow('audio', '../../../secret'),
      /leads out of the media folder \(".."\)/,
    ],
    [
      '".." written %2e%2e',
      'h.csv',
      csvRow('audio', '%2e%2e/%2E%2E/%2e%2e/secret'),
      /leads out of the media folder/,
    ],
    [
      '".." behind an encoded slash',
      'h.csv',
      csvRow('audio', '..%2f..%2f..%2fsecret'),
      /leads out of the media folder/,
    ],
    ['an absolute path', 'h.csv', csvRow('img', '/etc/passwd'), /is an absolute path/],
    ['a drive letter', 'h.csv', csvRow('img', 'C:\\Windows\\win.ini'), /is a path on a drive/],
    ['backslashes', 'h.csv', csvRow('img', '..\\..\\secret'), /holds a backslash/],
    [
      'a javascript: picture',
      'h.csv',
      csvRow('img', 'javascript:alert(1)'),
      /is a javascript: address; only http and https/,
    ],
    [
      'a scheme behind spaces and case',
      'h.csv',
      csvRow('img', ' JavaScript:alert(1)'),
      /is a javascript: address/,
    ],
    ['a file: address', 'h.csv', csvRow('img', 'file:///etc/passwd'), /is a file: address/],
    ['a data: picture', 'h.csv', csvRow('img', 'data:image/png;base64,AAAA'), /is a data: address/],
    [
      'a control character',
      'h.csv',
      csvRow('audio', 'ok.wav\u0000.png'),
      /holds a control character/,
    ],
    [
      'a recording that is a link leading out',
      'h.csv',
      csvRow('audio', 'link.wav'),
      /"link\.wav" leads out of the media folder/,
    ],
    [
      'a picture through a folder link leading out',
      'h.csv',
      csvRow('img', 'assets/img/out/secret'),
      /leads out of the media folder/,
    ],
    [
      'a LIFT picture up the tree',
      'h.lift',
      liftPicture('../../secret'),
      /picture "\.\.\/\.\.\/secret" leads out/,
    ],
    [
      'a LIFT recording with an absolute path',
      'h.lift',
      liftRecording('/etc/passwd'),
      /recording "\/etc\/passwd" is an absolute path/,
    ],
    [
      'a LIFT picture of another scheme',
      'h.lift',
      liftPicture('javascript:alert(1)'),
      /is a javascript: address/,
    ],
  ])(
    '%s: an error naming the row, nothing read outside, nothing written',
    (_, file, text, message) => {
      const { status, lines, out } = importing(file, text);
      expect(status).toBe(1);
      // The closing count reads `1 error, 0 warnings: ...`, which has no `error: ` in it, so the
      // filter keeps just the lines of single problems.
      const errors = lines.filter((l) => / error: /.test(l));
      expect(errors).toHaveLength(1);
      // CSV rows are named by line: the header is 1, `ba` is 2 and `ab` with the hostile value is
      // 3. LIFT entries are named by their id.
      expect(errors[0]).toMatch(/ (line 3|entry ab_1): error: the (picture|recording) /);
      expect(errors[0]).toMatch(message);
      // Without `--force` an error makes `run` return before it creates the output folder, so not
      // even an empty one may be left.
      expect(readdirSync(tmp)).not.toContain(basename(out));
    },
  );

  // `--force` writes the entries, but the status stays 1. The folder must hold the two data files
  // and nothing else.
  it('leaves a refused name out of the data file even with --force', () => {
    const { status, out } = importing('f.csv', csvRow('img', 'javascript:alert(1)'), '--force');
    expect(status).toBe(1);
    const written = readFileSync(join(out, 'dict_cached.js'), 'utf8');
    expect(written).not.toMatch(/javascript/);
    expect(readdirSync(out).sort()).toEqual(['config.js', 'dict_cached.js']);
  });

  it.each([
    ['assets/recordings/ok.wav', 'audio', 'ok.wav'],
    ['an https address', 'img', 'https://example.org/p.png'],
    ['a relative picture path', 'img', 'assets/img/x.png'],
  ])('keeps %s', (_, column, value) => {
    // None of these is an error, not even `assets/img/x.png`, which the fixture does not contain:
    // a missing picture is at most a warning, and warnings leave the status 0.
    const { status, out } = importing('k.csv', csvRow(column as 'img' | 'audio', value));
    expect(status).toBe(0);
    // `JSON.stringify` adds the quotes, so the whole stored string has to match: `ok.wav` must be
    // kept as given, without the audio path in front.
    expect(readFileSync(join(out, 'dict_cached.js'), 'utf8')).toContain(JSON.stringify(value));
  });

  it('hints at --img-path when a bare picture name is not in the media folder', () => {
    const { lines } = importing('b.lift', liftPicture('lune.png'));
    expect(lines).toContainEqual(
      expect.stringMatching(
        /entry ab_1: warning: the picture .*lune\.png does not exist \(for pictures named without their folder, --img-path names it\)$/,
      ),
    );
  });

  it('puts --img-path in front of relative picture names, and looks for them there', () => {
    mkdirSync(join(media, 'assets', 'img', 'pictures'), { recursive: true });
    writeFileSync(join(media, 'assets', 'img', 'pictures', 'moon.png'), '');
    const { status, lines, out } = importing(
      'p.lift',
      liftPicture('moon.png'),
      '--img-path',
      'assets/img/pictures/',
    );
    // The picture exists only in the prefixed folder, so an empty list shows that the lookup used
    // the prefix too, not just the stored name.
    expect(lines.filter((l) => / (error|warning): /.test(l))).toEqual([]);
    expect(status).toBe(0);
    expect(readFileSync(join(out, 'dict_cached.js'), 'utf8')).toContain(
      '"img":"assets/img/pictures/moon.png"',
    );
  });

  it('refuses a --media that is not a folder', () => {
    const source = join(tmp, 'm.csv');
    writeFileSync(source, 'word,definition\nab,x\n');
    const args = [source, '--config', join(tmp, 'config.js'), '--out', join(tmp, 'o')];
    // Both calls throw before the source or the configuration is read, so there is no output to
    // capture. The first path does not exist; the second does, but is a file.
    expect(() => run([...args, '--media', join(tmp, 'none')])).toThrow(
      /--media .*none: folder not found/,
    );
    expect(() => run([...args, '--media', source])).toThrow(/--media .*m\.csv: not a folder/);
  });
});
