/*
 * Tests the steps that turn the bytes of an import file into rows: decoding text, finding the
 * delimiter, reading a workbook sheet and limiting what a zip archive may unpack to. Most inputs
 * are built in memory, with `utf16` for byte orders, `workbook` for real spreadsheet files and
 * `zipOf` for archives whose headers can state a false size. The exceptions are a saved .ods
 * fixture and a forged archive written to a temporary folder, which a child process checks so that
 * its memory use can be measured.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, deflateRawSync } from 'node:zlib';

import { utils, write } from '@e965/xlsx';

import { detectDelimiter, readCsv } from './csv-reader';
import { readLift } from './lift-reader';
import { readSheet } from './sheet-reader';
import { SourceError } from './source-row';
import { decodeSourceText } from './source-text';
import { checkUnpackedSize } from './zip-bound';

/**
 * Node encodes UTF-16 only as little-endian, so big-endian is made by swapping each pair of bytes
 * in place. The mark is added as a character before encoding and so follows the order too: FF FE
 * for `le`, FE FF for `be`.
 */
const utf16 = (text: string, order: 'le' | 'be', bom = true): Buffer => {
  const le = Buffer.from((bom ? '\ufeff' : '') + text, 'utf16le');
  return order === 'le' ? le : le.swap16();
};

describe('decodeSourceText', () => {
  it.each<[string, Buffer, string]>([
    ['UTF-8', Buffer.from('word;x'), 'UTF-8'],
    ['UTF-8 with a BOM', Buffer.from('\ufeffword;x'), 'UTF-8'],
    ['UTF-16LE with a BOM ("Unicode text")', utf16('word\tx', 'le'), 'UTF-16LE'],
    ['UTF-16BE with a BOM', utf16('word\tx', 'be'), 'UTF-16BE'],
  ])('reads %s', (_, bytes, encoding) => {
    const read = decodeSourceText(bytes);
    expect(read.encoding).toBe(encoding);
    // A leftover byte order mark is removed here first, so that it fails the next expectation,
    // which is about nothing else.
    expect(read.text.replace('\ufeff', '')).toMatch(/^word[;\t]x$/);
    expect(read.text.startsWith('\ufeff')).toBe(false);
  });

  it('refuses bytes that are neither UTF-8 nor marked UTF-16, naming the first and how to save', () => {
    // What a spreadsheet program saves as plain "CSV" in a French locale: Windows-1252.
    const legacy = Buffer.from('word;definition\r\nk\x92ala;for\xeat\r\n', 'latin1');
    expect(() => decodeSourceText(legacy)).toThrow(
      /^not UTF-8 text: byte 19 \(line 2, column 2\) starts no UTF-8 character, as in a file saved in a legacy encoding such as Windows-1252; save it .* as UTF-8 \(Excel: "CSV UTF-8"; LibreOffice: character set "Unicode \(UTF-8\)"\) or as UTF-16 "Unicode text"$/,
    );
  });

  // The declared name is only text here; the bytes around it are encoded separately, so the two
  // can agree or contradict each other.
  const xml = (declared: string) => `<?xml version="1.0" encoding="${declared}"?><lift/>`;
  // Without a mark the byte order has to show in the first character: "<" is 00 3C in big-endian
  // and 3C 00 in little-endian. A plain "UTF-16" declaration names no order and fits both.
  it.each<[string, Buffer]>([
    ['UTF-8 declared UTF-8', Buffer.from(xml('UTF-8'))],
    ['UTF-16LE with a BOM, declared UTF-16', utf16(xml('UTF-16'), 'le')],
    ['UTF-16BE with no BOM, declared UTF-16', utf16(xml('utf-16'), 'be', false)],
    ['UTF-16LE with no BOM, declared UTF-16LE', utf16(xml('UTF-16LE'), 'le', false)],
  ])('reads XML in %s', (_, bytes) => {
    expect(decodeSourceText(bytes, { xml: true }).text).toMatch(/^<\?xml .*<lift\/>$/);
  });

  it.each<[string, Buffer, string]>([
    ['UTF-16 declared UTF-8', utf16(xml('UTF-8'), 'le'), 'UTF-16LE.*encoding="UTF-8"'],
    ['UTF-8 declared UTF-16', Buffer.from(xml('UTF-16')), 'UTF-8.*encoding="UTF-16"'],
    ['UTF-8 declared Latin-1', Buffer.from(xml('ISO-8859-1')), 'UTF-8.*encoding="ISO-8859-1"'],
    ['UTF-16BE declared UTF-16LE', utf16(xml('UTF-16LE'), 'be'), 'UTF-16BE.*encoding="UTF-16LE"'],
  ])('names both encodings when the declaration contradicts the bytes: %s', (_, bytes, both) => {
    // The anchors make the two encodings the whole message. In the last case both are UTF-16 and
    // only the byte order differs, which is a contradiction as well.
    expect(() => decodeSourceText(bytes, { xml: true })).toThrow(
      new RegExp(`^the file is ${both}$`),
    );
  });

  it('reads a whole UTF-16 LIFT file into rows', () => {
    const text =
      '<?xml version="1.0" encoding="UTF-16"?><lift version="0.13"><entry id="e1">' +
      '<lexical-unit><form lang="v"><text>q̱éle</text></form></lexical-unit>' +
      '<sense><gloss lang="en"><text>moon</text></gloss></sense></entry></lift>';
    // No languages are given, so the word comes from the first form that is text and the
    // definition language from the first gloss, "en". The decoded string still declares UTF-16,
    // and parsing has to cope with that.
    const { rows } = readLift(decodeSourceText(utf16(text, 'le'), { xml: true }).text);
    expect(rows.map((r) => [r.word, r.definition])).toEqual([['q̱éle', 'moon']]);
  });
});

describe('detectDelimiter', () => {
  // Commas inside quotes, in a header name or in the data, must not win over the real delimiter. A
  // single column holds no delimiter at all and gets the comma.
  it.each<[string, string, string]>([
    ['commas', 'word,definition,theme\nba,wolf,x', ','],
    ['semicolons (a French-locale export)', 'Word;Definition;Theme\nba;"loup, chien";x', ';'],
    ['tabs', 'word\tdefinition\nba\twolf', '\t'],
    ['semicolons with commas inside quoted names', '"word";"definition";"a, b"\n', ';'],
    ['a BOM and quoted header names', '\ufeff"Word",Definition\n', ','],
    ['a header with no column names the tool knows', 'a;b;c\n', ';'],
    ['a single column', 'word\n', ','],
  ])('finds %s', (_, text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });

  it('reads a semicolon file into the same rows as its comma twin', () => {
    const semi = readCsv(Buffer.from('word;definition\nba;"wolf, dog"\n'), ';');
    const comma = readCsv(Buffer.from('word,definition\nba,"wolf, dog"\n'), ',');
    // Compares the whole results, positions and problems included, so the choice of delimiter may
    // leave no trace in the rows.
    expect(semi).toEqual(comma);
    expect(semi.rows[0].definition).toBe('wolf, dog');
  });
});

/** A workbook as a spreadsheet program would save it. */
function workbook(format: 'xlsx' | 'ods', sheets: Record<string, unknown[][]>): Buffer {
  const book = utils.book_new();
  // Sheets are added in key order, so the first key becomes the first sheet. A name that looks
  // like an integer would move ahead of the others.
  for (const [name, rows] of Object.entries(sheets)) {
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  }
  return write(book, { type: 'buffer', bookType: format }) as Buffer;
}

const LIMIT = { unpackedLimit: 64 * 2 ** 20 };

describe('readSheet', () => {
  // Covers a capitalised header, a number that must come back as the text "7", an empty row
  // between entries, and an empty label cell, which must give no label. The semicolon in "lune;
  // mois" is plain text in a workbook.
  const sheets = {
    Mots: [
      ['Word', 'Definition', 'entryID', 'Part of Speech'],
      ['q̱éle', 'lune; mois', 7, 'nom'],
      [],
      ['ba', 'loup', 8, ''],
    ],
    Other: [
      ['word', 'definition'],
      ['x', 'y'],
    ],
  };

  it.each(['xlsx', 'ods'] as const)(
    'reads the first sheet of a .%s, numbers as shown',
    (format) => {
      const { rows, problems } = readSheet(workbook(format, sheets), format, LIMIT);
      expect(problems).toEqual([]);
      // Blank rows are kept while the sheet is turned into records, because a record's index gives
      // its row number; dropped earlier, "ba" would be reported as row 3.
      expect(rows).toEqual([
        {
          at: 'row 2',
          word: 'q̱éle',
          definition: 'lune; mois',
          entryID: '7',
          audio: [],
          speakers: [],
          optional: [{ 'Part of Speech': 'nom' }],
        },
        // The empty row 3 is skipped; row numbers stay the sheet's.
        {
          at: 'row 4',
          word: 'ba',
          definition: 'loup',
          entryID: '8',
          audio: [],
          speakers: [],
          optional: [],
        },
      ]);
    },
  );

  it.each(['xlsx', 'ods'] as const)('reads the sheet --sheet names in a .%s', (format) => {
    const { rows } = readSheet(workbook(format, sheets), format, { ...LIMIT, sheet: 'Other' });
    expect(rows.map((r) => r.word)).toEqual(['x']);
  });

  it('names the sheets there are when --sheet names none of them', () => {
    expect(() => readSheet(workbook('xlsx', sheets), 'xlsx', { ...LIMIT, sheet: 'Words' })).toThrow(
      'the workbook has no sheet "Words" (it has: "Mots", "Other")',
    );
  });

  it('reads an .ods as LibreOffice saves a French-locale .xlsx, printing nothing of its own', () => {
    // The spies are in place before the read. `readSheet` swaps the console functions for silent
    // ones while the library works and then puts these back, so they record only what gets past
    // that.
    const console_ = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const { rows, problems } = readSheet(
      readFileSync(join(import.meta.dirname, 'fixtures', 'saved-by-libreoffice-fr.ods')),
      'ods',
      LIMIT,
    );
    for (const spy of console_) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
    expect(problems).toEqual([]);
    // The line break inside the second definition belongs to its cell and does not start a new
    // row.
    expect(rows.map((r) => [r.at, r.word, r.definition, r.entryID, r.theme])).toEqual([
      ['row 2', 'k’ala', 'soleil; lumière du jour', '2', 'ciel'],
      ['row 3', 'béra', 'forêt,\nbois', '4', 'nature'],
      ['row 4', 'yuna', 'cœur', '6', 'corps'],
    ]);
  });

  it.each<[string, Buffer, RegExp]>([
    ['a text file named .xlsx', Buffer.from('word,definition\n'), /not an Excel .xlsx file/],
    [
      'a workbook without a word column',
      workbook('xlsx', { S: [['mot', 'definition']] }),
      /has no "word" column/,
    ],
    ['an empty sheet', workbook('xlsx', { S: [] }), /the sheet "S" is empty/],
  ])('refuses %s with a SourceError', (_, bytes, message) => {
    // The type is checked apart from the message, since `toThrow` tests one or the other. The text
    // file is stopped by the archive check, before the workbook library sees it.
    expect(() => readSheet(bytes, 'xlsx', LIMIT)).toThrow(SourceError);
    expect(() => readSheet(bytes, 'xlsx', LIMIT)).toThrow(message);
  });
});

/** A zip of one deflated member; `declared` is the size its headers claim. */
function zipOf(content: Buffer, declared = content.length): Buffer {
  return zipOfDeflated(deflateRawSync(content), declared);
}

/**
 * Builds the smallest zip that will do: local header, data, central directory entry, end record.
 * The data arrives already deflated, so `declared` need not match what it unpacks to. Fields not
 * written stay zero, the checksum included, so the result suits a size check and not a full unzip.
 */
function zipOfDeflated(data: Buffer, declared: number): Buffer {
  const name = Buffer.from('xl/big.xml');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  // The claimed unpacked size goes into both headers, here and in the central entry, so a reader
  // of either one finds the same number.
  local.writeUInt32LE(declared, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(declared, 24);
  central.writeUInt16LE(name.length, 28);
  central.writeUInt32LE(0, 42);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // The size and start of the central directory. With the 10-byte name it is 56 bytes long and
  // starts at 40 plus the data length, which holds only while the parts are joined in the order
  // below.
  end.writeUInt32LE(46 + name.length, 12);
  end.writeUInt32LE(30 + name.length + data.length, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

describe('checkUnpackedSize', () => {
  const big = Buffer.alloc(1_000_000, 'a');

  it('lets an archive within the bound through', () => {
    expect(() => checkUnpackedSize(zipOf(big), 2_000_000, 'x')).not.toThrow();
  });

  it.each<[string, Buffer, RegExp]>([
    [
      'says what it holds',
      zipOf(big),
      /^the Excel \.xlsx file unpacks to more than .* MB, the most an import file may hold$/,
    ],
    // The headers claim 10 bytes: the check stops at the 11th unpacked byte.
    [
      'lies about its size',
      zipOf(big, 10),
      /^not an Excel \.xlsx file \(its part "xl\/big\.xml" unpacks to more than the 10 bytes its zip header gives\)$/,
    ],
  ])('refuses an archive that unpacks past the bound and %s', (_, zip, message) => {
    // The file is far smaller than the 100,000-byte bound while its content is ten times larger,
    // so the size on disk cannot be what gets it refused.
    expect(zip.length).toBeLessThan(10_000);
    expect(() => checkUnpackedSize(zip, 100_000, 'Excel .xlsx')).toThrow(message);
  });

  it('refuses a member that unpacks past its header even when the archive stays within the bound', () => {
    // The content is one byte longer than the header says and well within the 2,000,000 bound, so
    // only the comparison with the header can refuse it.
    expect(() => checkUnpackedSize(zipOf(big, 999_999), 2_000_000, 'x')).toThrow(
      /unpacks to more than the 999999 bytes/,
    );
  });

  // 400 MB of zeros in a 400 KB file whose headers claim 1,000 bytes: a check
  // that inflates up to the 256 MB bound before refusing holds that much at once.
  it('refuses a forged size without unpacking anywhere near the bound', () => {
    // The check runs in a process of its own because maxRSS is a peak that never falls: in the
    // test runner, an earlier peak could hide the growth. The script takes its first reading after
    // loading the file, so the difference covers the check alone.
    const dir = mkdtempSync(join(tmpdir(), 'zip-bound-'));
    try {
      const file = join(dir, 'forged.xlsx');
      writeFileSync(file, zipOfDeflated(zerosDeflated(400), 1000));
      const script = join(dir, 'measure.ts');
      // `JSON.stringify` turns the paths into string literals, which keeps backslashes in Windows
      // paths intact. The import is absolute because the script lies in the temporary folder.
      writeFileSync(
        script,
        [
          `import { readFileSync } from 'node:fs';`,
          `import { checkUnpackedSize } from ${JSON.stringify(join(import.meta.dirname, 'zip-bound.ts'))};`,
          `const bytes = readFileSync(${JSON.stringify(file)});`,
          `const before = process.resourceUsage().maxRSS;`,
          `let message = '';`,
          `try { checkUnpackedSize(bytes, 256 * 2 ** 20, 'Excel .xlsx'); } catch (e) { message = (e as Error).message; }`,
          `console.log(JSON.stringify({ grew: process.resourceUsage().maxRSS - before, message }));`,
        ].join('\n'),
      );
      const tsx = join(import.meta.dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
      const r = spawnSync(process.execPath, [tsx, script], { encoding: 'utf8' });
      // Comes before the parsing, so that a child that failed shows its own error instead of a
      // JSON syntax error.
      expect(r.stderr).toBe('');
      const { grew, message } = JSON.parse(r.stdout) as { grew: number; message: string };
      // The message shows that the header's 1000 bytes stopped the check, not the 256 MB bound.
      // The growth allowed next is 64 MB, a quarter of that bound.
      expect(message).toMatch(/unpacks to more than the 1000 bytes its zip header gives/);
      // maxRSS is in kilobytes.
      expect(grew).toBeLessThan(64 * 1024);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * A raw deflate stream of `megabytes` MB of zeros, made without holding them:
 * blocks compressed on their own and ended by a sync flush can be joined, and
 * an empty final block closes the stream.
 */
function zerosDeflated(megabytes: number): Buffer {
  const block = deflateRawSync(Buffer.alloc(2 ** 20), { finishFlush: constants.Z_SYNC_FLUSH });
  // `fill` repeats a reference to the one compressed block, so the zeros take 1 MB however long
  // the stream is to be; only the small compressed copies are joined.
  return Buffer.concat([...Array<Buffer>(megabytes).fill(block), deflateRawSync(Buffer.alloc(0))]);
}
