/*
 * Runs the import command end to end in a temporary folder and checks which media files end up
 * under the output's `assets` folder. A test lays out a media folder, a config and a CSV with
 * `fixture`, imports them through `importInto`, then compares the exit status, the printed lines
 * and the files on disk. `tmp` is shared by the helpers and replaced before each test, so they
 * work only inside a running test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { run } from '../commands/import';

let tmp: string;
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'media-copy-'));
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Creates the parent folders as needed and returns the full path, so a call can stand directly as
 * a command argument or as the target of a link.
 */
function put(path: string, text: string): string {
  const full = join(tmp, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
  return full;
}

/** A media folder holding the named files, one nobody names, and a config with audio_path. */
function fixture(rows: string[]): { csv: string; config: string; media: string } {
  put('media/assets/img/p/sun.png', 'sun');
  put('media/assets/img/p/moon.png', 'moon');
  put('media/assets/img/p/unnamed.png', 'left behind');
  put('media/assets/audio/one.wav', 'one');
  put('media/assets/audio/two.wav', 'two');
  // `audio_path` is put before the recording names: the cell `one.wav` means
  // `assets/audio/one.wav`, while picture cells carry their whole path. The six letters are those
  // that sam, muta and kat are spelled with.
  const config = put(
    'config.js',
    'var config = {"L1": {"name": "T", "lettersInLanguage": ["a", "k", "m", "s", "t", "u"]}, "L2": {"name": "E"}, "audio_path": "assets/audio/"};',
  );
  const csv = put('words.csv', ['word,definition,img,audio', ...rows].join('\n'));
  return { csv, config, media: join(tmp, 'media') };
}

/**
 * Two pictures and two recordings here exist in the media folder, which makes the 4 files reported
 * as copied. The last row adds a web address and a recording that is not there.
 */
const ROWS = [
  'sam,sun,assets/img/p/sun.png,one.wav;two.wav',
  'muta,moon,assets/img/p/moon.png,',
  'kat,cat,https://example.org/cat.png,gone.wav',
];

/**
 * Both output channels go into one array, so a test sees warnings and results in the order they
 * were printed. The fixed date keeps the run independent of the clock.
 */
function importInto(
  out: string,
  f: { csv: string; config: string; media: string },
  ...more: string[]
) {
  const lines: string[] = [];
  const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
  const status = run(
    [f.csv, '--config', f.config, '--out', out, '--media', f.media, '--copy-media', ...more],
    io,
    new Date(Date.UTC(2026, 0, 2, 3, 4)),
  );
  return { status, lines };
}

/**
 * Throws when `dir` does not exist, so an empty list also proves that the folder was made. Sorting
 * and "/" separators keep the expected lists the same on every platform.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => relative(dir, join(f.parentPath, f.name)).split(sep).join('/'))
    .sort();
}

describe('dict import --copy-media', () => {
  it('copies the pictures and recordings the entries name, and no other file', () => {
    const f = fixture(ROWS);
    const out = join(tmp, 'out');
    const { status, lines } = importInto(out, f);
    expect(status).toBe(0);
    // The missing recording is warned about and not copied; the http picture stays an address.
    expect(lines).toEqual([
      expect.stringMatching(
        /^words\.csv line 4: warning: the recording .*gone\.wav does not exist$/,
      ),
      expect.stringMatching(/^wrote 3 entries to /),
      `copied the 4 picture and recording files the entries name into ${join(out, 'assets')}`,
    ]);
    expect(filesUnder(out)).toEqual([
      'assets/audio/one.wav',
      'assets/audio/two.wav',
      'assets/img/p/moon.png',
      'assets/img/p/sun.png',
      'config.js',
      'dict_cached.js',
    ]);
    expect(readFileSync(join(out, 'assets/img/p/sun.png'), 'utf8')).toBe('sun');
  });

  it('removes an earlier copy no entry names any more when importing again', () => {
    const f = fixture(ROWS);
    const out = join(tmp, 'out');
    expect(importInto(out, f).status).toBe(0);
    // Only the first row stays. `moon.png` is still named by the data files of the first import,
    // which marks it as an earlier copy that may be deleted.
    writeFileSync(f.csv, ['word,definition,img,audio', ROWS[0]].join('\n'));
    expect(importInto(out, f).status).toBe(0);
    expect(filesUnder(join(out, 'assets'))).toEqual([
      'audio/one.wav',
      'audio/two.wav',
      'img/p/sun.png',
    ]);
  });

  it('stops before writing anything when the output holds a media file it did not copy', () => {
    const f = fixture(ROWS);
    const out = join(tmp, 'out');
    // Placed before any import, so no data file in the output names it and it cannot pass for an
    // earlier copy.
    put('out/assets/img/p/sample-fish.png', 'from elsewhere');
    expect(() => importInto(out, f)).toThrow(
      `--copy-media: ${join(out, 'assets/img/p/sample-fish.png')} would ship though no entry names it; the media are copied into a clean folder: remove ${join(out, 'assets')} first`,
    );
    expect(existsSync(join(out, 'dict_cached.js'))).toBe(false);
    expect(filesUnder(out)).toEqual(['assets/img/p/sample-fish.png']);
  });

  it('refuses an output folder inside the media folder', () => {
    const f = fixture(ROWS);
    expect(() => importInto(join(f.media, 'data'), f)).toThrow(/is inside the media folder/);
    expect(existsSync(join(f.media, 'data'))).toBe(false);
  });

  it('copies nothing a symbolic link leads to outside the media folder, even with --force', () => {
    const f = fixture(['sam,sun,assets/img/p/link.png,one.wav']);
    // The name itself is a plain relative path and passes the name check; only resolving the link
    // shows that it ends outside the media folder.
    symlinkSync(put('outside/secret.png', 'secret'), join(f.media, 'assets/img/p/link.png'));
    const out = join(tmp, 'out');
    const { status, lines } = importInto(out, f, '--force');
    expect(status).toBe(1);
    expect(lines[0]).toMatch(/leads out of the media folder: it is left out$/);
    expect(filesUnder(join(out, 'assets'))).toEqual(['audio/one.wav']);
  });

  it('says so when the entries name no picture or recording, and still makes the folder', () => {
    const f = fixture(['sam,sun,,']);
    const out = join(tmp, 'out');
    expect(importInto(out, f).lines[1]).toBe(
      `copied no picture or recording: the entries name none that is in ${f.media}`,
    );
    expect(filesUnder(join(out, 'assets'))).toEqual([]);
  });

  it('needs --media to copy from', () => {
    const f = fixture(ROWS);
    expect(() =>
      run([f.csv, '--config', f.config, '--out', join(tmp, 'out'), '--copy-media'], {
        out: () => {},
        err: () => {},
      }),
    ).toThrow('--copy-media copies from the folder --media DIR names: give --media too');
  });
});
