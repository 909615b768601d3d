/*
 * Checks which files count towards the first download, how their gzipped sizes add up, and how the
 * command line turns the sum into an exit status. Each test writes a tiny build into a fresh
 * `dist` folder and then calls `firstDownload` on it directly, or `main` through a helper that
 * collects both streams. The scripts are only searched for import patterns and never run, so their
 * text needs just the right import forms.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstDownload, main } from './first-download';

let dist: string;

/** A build folder: name to content. */
function build(files: Record<string, string>): void {
  // Creates no subfolders, so names must be plain file names.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
}

/**
 * Must use the same level as `firstDownload`, or the expected sums would not match.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'first-download-'));
});

// `force` lets this pass when a test has already removed the folder itself.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('firstDownload', () => {
  it('counts what the page loads, what that imports statically and what its own scripts import(), not what loads later', () => {
    // The page's script asks for the shell at once; the shell asks for a page only when opened.
    const main = 'import{a}from"./shared.js";import"./side.js";const s=()=>import(`./shell.js`);';
    // Its static imports count, but its `import()` of page.js does not: `import()` is followed
    // only in scripts the page names, and the shell is reached through main.js.
    const shell =
      'import{a}from"./shared.js";import"./framework.js";const p=()=>import("./page.js");';
    // The page gives styles.css, pre.js and main.js, the second with a leading slash that must be
    // dropped. main.js adds shared.js, side.js and shell.js; shared.js adds deep.js, and shell.js
    // adds framework.js. shared.js is imported three times but counted once. icon.png is not
    // written, so the test would throw if the icon link were taken for a script or style sheet.
    build({
      'index.html': [
        '<!-- <script src="old.js"></script> -->',
        '<link rel="stylesheet" href="styles.css">',
        '<link rel="modulepreload" href="/pre.js">',
        '<script src="main.js" type="module"></script>',
        '<link rel="icon" href="icon.png">',
      ].join('\n'),
      'styles.css': 'body{margin:0}',
      'pre.js': 'export const p=1;',
      'main.js': main,
      'shared.js': 'export{b as a}from"./deep.js";',
      'deep.js': 'export const b=2;',
      'side.js': 'import"./shared.js";',
      'shell.js': shell,
      'framework.js': 'export const f=3;',
      'page.js': 'x'.repeat(5000),
      'old.js': 'y'.repeat(5000),
    });
    const { files, gzipBytes } = firstDownload(dist);
    // page.js comes with an import() of the shell's, later, and old.js is commented out.
    expect(files.map((f) => f.path).sort()).toEqual(
      [
        'deep.js',
        'framework.js',
        'main.js',
        'pre.js',
        'shared.js',
        'shell.js',
        'side.js',
        'styles.css',
      ].sort(),
    );
    // Each file is compressed by itself, as it would travel, so the total is a sum of eight sizes
    // and not the size of all the text gzipped together.
    expect(gzipBytes).toBe(
      gz(main) +
        gz('body{margin:0}') +
        gz('export const p=1;') +
        gz('export{b as a}from"./deep.js";') +
        gz('export const b=2;') +
        gz('import"./shared.js";') +
        gz(shell) +
        gz('export const f=3;'),
    );
  });

  it('names a file the page loads that the build lacks', () => {
    build({ 'index.html': '<script src="main.js" type="module"></script>' });
    expect(() => firstDownload(dist)).toThrow(/main\.js, loaded by the start page, is not in/);
  });
});

describe('main', () => {
  // The caller's arguments follow `--dist`, so the repository's real build is never measured.
  // `main` returns its status and reports errors through `err`, so nothing needs catching here.
  const run = (args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = main(['--dist', dist, ...args], {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    return { code, out, err };
  };

  it.each([
    // A kilobyte of text that does not compress, under and over a 1 kB limit.
    [600, 0],
    [1400, 1],
  ])('with %i incompressible bytes against 1 kB it exits %i', (length, status) => {
    // A fixed seed gives the same text, and so the same gzipped size, on each run. The characters
    // run from code 33 to 122, one byte each in UTF-8. 600 of them fit in 1,024 bytes even
    // uncompressed, while 1400 must still exceed that after gzip, which repetitive text would not.
    let seed = 7;
    const noise = Array.from({ length }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return String.fromCharCode(33 + (seed % 90));
    }).join('');
    build({ 'index.html': '<script src="main.js"></script>', 'main.js': noise });
    const { code, out, err } = run(['--limit-kb', '1']);
    expect(code).toBe(status);
    // Within the limit the summary goes to `out`. Over it, the summary goes to `err`, followed by
    // the largest files, here just the one.
    if (status === 0) expect(out[0]).toMatch(/^first download: [\d.]+ kB gzipped in 1 files/);
    else
      expect(err).toEqual([
        expect.stringMatching(/over the limit$/),
        expect.stringMatching(/kB {2}main\.js$/),
      ]);
  });

  it('exits 2 on a build that is not there', () => {
    // Removes the folder `beforeEach` made, so index.html is missing; `firstDownload` throws and
    // `main` turns that into status 2.
    rmSync(dist, { recursive: true, force: true });
    const { code, err } = run([]);
    expect(code).toBe(2);
    expect(err[0]).toMatch(/index\.html not found/);
  });
});
