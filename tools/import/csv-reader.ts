/**
 * Reads a spreadsheet saved as CSV or TSV: UTF-8 with or without a BOM, CRLF or
 * LF, quoted fields holding delimiters, quotes and line breaks, and a header
 * row whose column names are matched without regard to case.
 *
 * Parsing is csv-parse's; this file maps columns to entry fields. A column the
 * app has no field for becomes an `optional` label named as in the header.
 */
import { parse } from 'csv-parse/sync';

import {
  cell,
  SourceError,
  type ImportProblem,
  type ReadResult,
  type SourceRow,
} from './source-row';

type Field =
  | 'word'
  | 'definition'
  | 'entryID'
  | 'source'
  | 'theme'
  | 'secondary_theme'
  | 'img'
  | 'audio'
  | 'speaker'
  | 'compare_form'
  | 'example_sentence'
  | 'example_sentence_definition';

const COLUMNS: Record<string, Field> = {
  word: 'word',
  definition: 'definition',
  entryid: 'entryID',
  source: 'source',
  theme: 'theme',
  secondary_theme: 'secondary_theme',
  subtheme: 'secondary_theme',
  img: 'img',
  audio: 'audio',
  speaker: 'speaker',
  compare_form: 'compare_form',
  example_sentence: 'example_sentence',
  example_sentence_definition: 'example_sentence_definition',
};

/** Several file names in one cell are separated by ";". */
export function splitList(text: string | undefined): string[] {
  return text === undefined
    ? []
    : text
        .split(';')
        .map((s) => s.trim())
        .filter((s) => s !== '');
}

export function readCsv(bytes: Buffer, delimiter: ',' | '\t'): ReadResult {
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
  const records = parsed.map((record, i) => ({ record, line: starts[i] }));

  const [first, ...rest] = records;
  if (!first) throw new SourceError('there is no header row');
  const badHeader = unreadable.find((u) => u.line <= first.line);
  if (badHeader) throw new SourceError(`the header row cannot be read: ${badHeader.message}`);
  const header = columns(first.record);
  const problems: ImportProblem[] = unreadable.map(({ line, message }) => ({
    at: `line ${line}`,
    message: `the row cannot be read: ${message}`,
    error: true,
  }));
  const rows: SourceRow[] = [];
  for (const { record, line } of rest) {
    if (record.every((v) => v.trim() === '')) continue;
    if (record.length > header.length && record.slice(header.length).some((v) => v.trim() !== '')) {
      problems.push({
        at: `line ${line}`,
        message: `the row has ${record.length} fields, the header ${header.length}: it cannot be read`,
        error: true,
      });
      continue;
    }
    rows.push(row(header, record, `line ${line}`));
  }
  return { rows, problems };
}

function columns(header: string[]): (Field | string)[] {
  const seen = new Set<string>();
  const out = header.map((name) => {
    const key = name.trim().toLowerCase();
    const field = COLUMNS[key] ?? name.trim();
    if (seen.has(field))
      throw new SourceError(`the header row names the column "${name.trim()}" twice`);
    seen.add(field);
    return field;
  });
  for (const required of ['word', 'definition']) {
    if (!seen.has(required)) {
      throw new SourceError(
        `the header row has no "${required}" column (it has: ${header.join(', ')})`,
      );
    }
  }
  return out;
}

function row(header: (Field | string)[], record: string[], at: string): SourceRow {
  const out: SourceRow = { at, audio: [], speakers: [], optional: [] };
  header.forEach((field, i) => {
    const value = cell(record[i]);
    if (value === undefined) return;
    switch (field) {
      case 'audio':
        out.audio = splitList(value);
        break;
      case 'speaker':
        out.speakers = value.split(';').map((s) => s.trim());
        break;
      case 'word':
      case 'definition':
      case 'entryID':
      case 'source':
      case 'theme':
      case 'secondary_theme':
      case 'img':
      case 'compare_form':
      case 'example_sentence':
      case 'example_sentence_definition':
        out[field] = value;
        break;
      default:
        out.optional.push({ [field]: value });
    }
  });
  return out;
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
