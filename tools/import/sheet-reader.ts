/**
 * Reads the first sheet of a workbook (.xlsx, .ods), or the sheet named by
 * `--sheet`, as a table: the same columns and messages as a delimited text
 * file, with problems naming the sheet's row numbers.
 *
 * The workbook formats are SheetJS's to read (shared and inline strings, rich
 * text, repeated ODS rows and columns, number formats): each cell is taken as
 * the text the spreadsheet shows, so an entryID of 7 stays "7". The archive is
 * checked first (zip-bound.ts) so that a small file cannot unpack to gigabytes.
 */
import { read, utils, type WorkBook } from '@e965/xlsx';

import { SourceError, type ReadResult } from './source-row';
import { readTable, type TableRecord } from './table-rows';
import { checkUnpackedSize } from './zip-bound';

export type SheetFormat = 'xlsx' | 'ods';

export interface SheetOptions {
  /** The sheet to read; the first when absent. */
  sheet?: string;
  /** The most the archive may unpack to, in bytes. */
  unpackedLimit: number;
}

export function readSheet(bytes: Buffer, format: SheetFormat, options: SheetOptions): ReadResult {
  const what = format === 'xlsx' ? 'Excel .xlsx' : 'OpenDocument .ods';
  checkUnpackedSize(bytes, options.unpackedLimit, what);
  let book: WorkBook;
  try {
    book = quietly(() =>
      read(bytes, { type: 'buffer', cellHTML: false, cellFormula: false, dense: true }),
    );
  } catch (err) {
    throw new SourceError(`not a readable ${what} file (${(err as Error).message.split('\n')[0]})`);
  }
  const names = book.SheetNames;
  const name = options.sheet ?? names[0];
  if (name === undefined || !names.includes(name)) {
    throw new SourceError(
      options.sheet === undefined
        ? 'the workbook has no sheet'
        : `the workbook has no sheet "${options.sheet}" (it has: ${names.map((n) => `"${n}"`).join(', ')})`,
    );
  }
  const sheet = book.Sheets[name];
  const range = sheet['!ref'] ? utils.decode_range(sheet['!ref']) : undefined;
  if (!range) throw new SourceError(`the sheet "${name}" is empty: there is no header row`);
  const cells: unknown[][] = utils.sheet_to_json(sheet, {
    header: 1,
    raw: false,
    defval: '',
    blankrows: true,
  });
  const records: TableRecord[] = cells.map((values, i) => ({
    record: values.map((v) => (v === null || v === undefined ? '' : String(v))),
    at: `row ${range.s.r + i + 1}`,
  }));
  const header = records.findIndex((r) => r.record.some((v) => v.trim() !== ''));
  if (header < 0) throw new SourceError(`the sheet "${name}" is empty: there is no header row`);
  return readTable(records.slice(header));
}

/**
 * The library prints notes of its own on the console while it reads: an .ods
 * LibreOffice saves from an Excel workbook defines number styles with
 * conditions ("value()>0") that the library reads only in part, and each one
 * printed "ODS number format may be incorrect" to the maker, a dozen times,
 * with no word of which file or cell. Those styles are defined whether or not a cell uses them, and
 * the words and definitions of a sheet are text; what does reach the data is
 * checked by the import as for any other source.
 */
function quietly<T>(work: () => T): T {
  const { error, warn, log } = console;
  console.error = console.warn = console.log = () => {};
  try {
    return work();
  } finally {
    Object.assign(console, { error, warn, log });
  }
}
