/**
 * Reads a spreadsheet saved as delimited text: comma, semicolon (what
 * spreadsheets write in French or Spanish locales) or tab separated, detected
 * from the header row unless given; CRLF or LF; quoted fields holding
 * delimiters, quotes and line breaks. The bytes are UTF-8 (source-text.ts
 * decodes other encodings first).
 *
 * Parsing is csv-parse's; table-rows.ts maps the columns to entry fields.
 */
import { parse } from 'csv-parse/sync';

import { SourceError, type ReadResult } from './source-row';
import { readTable } from './table-rows';

export type Delimiter = ',' | ';' | '\t';
export const DELIMITERS: readonly Delimiter[] = [',', ';', '\t'];

/**
 * The delimiter of a header row: the one that splits it into columns among
 * which are "word" and "definition", else the one it holds most often outside
 * quotes (a comma when it holds none).
 */
export function detectDelimiter(text: string): Delimiter {
  const header = firstRecordText(text.replace(/^\uFEFF/, ''));
  const names = (d: Delimiter) =>
    header.split(d).map((c) => c.trim().replace(/^"|"$/g, '').trim().toLowerCase());
  const fitting = DELIMITERS.filter((d) => {
    const n = names(d);
    return n.includes('word') && n.includes('definition');
  });
  if (fitting.length === 1) return fitting[0];
  const outsideQuotes = header.replace(/"[^"]*"/g, '');
  let best: Delimiter = ',';
  let most = 0;
  for (const d of DELIMITERS) {
    const count = outsideQuotes.split(d).length - 1;
    if (count > most) [best, most] = [d, count];
  }
  return best;
}

/** The text of the first record: up to the first line break outside quotes. */
function firstRecordText(text: string): string {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) return text.slice(0, i);
  }
  return text;
}

export function readCsv(bytes: Buffer, delimiter: Delimiter): ReadResult {
  const lines = new LineCounter(bytes);
  const unreadable: { line: number; message: string }[] = [];
  let end = 0;
  const starts: number[] = [];
  const parsed: string[][] = parse(bytes, {
    bom: true,
    delimiter,
    relax_column_count: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
    on_record: (record: string[], context: { bytes: number }) => {
      starts.push(lines.startAfter(end));
      end = context.bytes;
      return record;
    },
    on_skip: (err: (Error & { bytes?: number }) | undefined) => {
      if (!err) return;
      unreadable.push({
        line: lines.startAfter(end),
        message: err.message.replace(/ at line \d+.*$/, ''),
      });
      end = Math.max(end, err.bytes ?? end);
    },
  });
  const records = parsed.map((record, i) => ({ record, at: `line ${starts[i]}`, line: starts[i] }));
  const first = records[0];
  if (!first) throw new SourceError('there is no header row');
  const badHeader = unreadable.find((u) => u.line <= first.line);
  if (badHeader) throw new SourceError(`the header row cannot be read: ${badHeader.message}`);
  return readTable(
    records,
    unreadable.map(({ line, message }) => ({ at: `line ${line}`, message })),
  );
}

/** Line numbers (from 1) of byte offsets, asked in increasing order. */
class LineCounter {
  private pos = 0;
  private line = 1;

  constructor(private readonly bytes: Buffer) {}

  /** The line where the next row starts after `offset`, past empty lines. */
  startAfter(offset: number): number {
    let at = Math.max(offset, this.pos);
    while (at < this.bytes.length && (this.bytes[at] === 0x0a || this.bytes[at] === 0x0d)) at++;
    for (; this.pos < at; this.pos++) if (this.bytes[this.pos] === 0x0a) this.line++;
    return this.line;
  }
}
