/**
 * The rows of a table (a delimited text file or the sheet of a workbook) as
 * source rows: a header row whose column names are matched without regard to
 * case, then one row per future record. A column the app has no field for
 * becomes an `optional` label named as in the header.
 */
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

export interface TableRecord {
  record: string[];
  /** Where the record is: "line 3" of a text file, "row 3" of a sheet. */
  at: string;
}

/** The header is the first record; `unreadable` are records the parser gave up on. */
export function readTable(
  records: readonly TableRecord[],
  unreadable: readonly { at: string; message: string }[] = [],
): ReadResult {
  const [first, ...rest] = records;
  if (!first) throw new SourceError('there is no header row');
  const header = columns(first.record);
  const problems: ImportProblem[] = unreadable.map(({ at, message }) => ({
    at,
    message: `the row cannot be read: ${message}`,
    error: true,
  }));
  const rows: SourceRow[] = [];
  for (const { record, at } of rest) {
    if (record.every((v) => v.trim() === '')) continue;
    if (record.length > header.length && record.slice(header.length).some((v) => v.trim() !== '')) {
      problems.push({
        at,
        message: `the row has ${record.length} fields, the header ${header.length}: it cannot be read`,
        error: true,
      });
      continue;
    }
    rows.push(row(header, record, at));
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
