/**
 * Turns the rows of a spreadsheet or lexicon into the entry records the app
 * reads, deriving what the maker did not give:
 *
 * - every text in NFC;
 * - `compare_form` (when not given): the lower-cased word with its combining
 *   marks removed, so it keeps the word's spaces;
 * - `sort_form`: the lower-cased word;
 * - `sorting_form`: the word spelled by the alphabet (see spelling.ts);
 * - `entryID` (when not given): 1, 2, 3... in row order within each source,
 *   skipping numbers the rows of that source already use;
 * - the records in dictionary order (rows that sort alike keep their order).
 */
import type { EntryRecord, LabelRecord, TrackRecord } from '../../src/engine/data/data-files';
import { compareSortingForms } from '../../src/engine/data/dictionary-order';
import { Alphabet } from '../../src/engine/data/spelling';
import { checkMediaName, MediaFolder } from './media-names';
import type { ImportProblem, SourceRow } from './source-row';

export const DEFAULT_SOURCE = 'words';

export interface BuildOptions {
  /**
   * The folder the app's addresses are relative to (its web root): pictures are
   * looked for there, recordings there under `audioPath`. Not checked when absent.
   */
  mediaDir?: string;
  /** The configuration's `audio_path`, which completes every recording's file name. */
  audioPath?: string;
  /** Put in front of every picture name that is a relative path (`--img-path`). */
  imgPath?: string;
}

export interface BuildResult {
  records: EntryRecord[];
  problems: ImportProblem[];
}

const nfc = (text: string) => text.normalize('NFC');
const nfcOrNull = (text: string | undefined) => (text === undefined ? null : nfc(text));

/** The lower-cased word without combining marks. */
export function compareFormOf(word: string): string {
  return nfc(word.toLowerCase().normalize('NFD').replace(/\p{M}/gu, ''));
}

export function buildDictionary(
  rows: readonly SourceRow[],
  letters: readonly string[],
  options: BuildOptions = {},
): BuildResult {
  const alphabet = new Alphabet(letters.map(nfc));
  const problems: ImportProblem[] = [];
  const error = (at: string, message: string) => problems.push({ at, message, error: true });
  const warn = (at: string, message: string) => problems.push({ at, message, error: false });

  const built: { record: EntryRecord; at: string }[] = [];
  for (const row of rows) {
    const word = row.word === undefined ? undefined : nfc(row.word);
    const definition = row.definition === undefined ? undefined : nfc(row.definition);
    if (word === undefined) error(row.at, 'the word is missing');
    if (definition === undefined) {
      const because = row.noDefinitionBecause;
      error(row.at, `the definition is missing${because ? `: ${because}` : ''}`);
    }
    if (word === undefined || definition === undefined) continue;
    const spelling = alphabet.spell(word);
    if (spelling.form.length === 0) {
      error(row.at, `the word "${word}" has no letter of the alphabet`);
      continue;
    }
    if (spelling.leftOut.length > 0) {
      const chars = spelling.leftOut.map((c) => `"${c}" (${codePoints(c)})`).join(', ');
      warn(row.at, `left out of the sorting_form of "${word}", not in the alphabet: ${chars}`);
    }
    const record: EntryRecord = {
      source: nfc(row.source ?? DEFAULT_SOURCE),
      audio: tracks(row),
      definition,
      entryID: row.entryID === undefined ? '' : nfc(row.entryID),
      img: row.img === undefined ? null : nfc(row.img),
      optional: row.optional.map(labelNfc),
      secondary_theme: nfcOrNull(row.secondary_theme),
      theme: nfcOrNull(row.theme),
      word,
      compare_form: row.compare_form === undefined ? compareFormOf(word) : nfc(row.compare_form),
      sort_form: word.toLowerCase(),
      sorting_form: spelling.form,
    };
    if (row.example_sentence !== undefined || row.example_sentence_definition !== undefined) {
      record.example_sentence = [nfcOrNull(row.example_sentence)];
      record.example_sentence_definition = [nfc(row.example_sentence_definition ?? '')];
    }
    built.push({ record, at: row.at });
  }

  assignEntryIDs(built, error);
  sameWordTwice(built, warn);
  checkMedia(built, options, error, warn);

  const order = built.map((b, i) => ({ b, i }));
  order.sort(
    (x, y) => compareSortingForms(x.b.record.sorting_form, y.b.record.sorting_form) || x.i - y.i,
  );
  return { records: order.map(({ b }) => b.record), problems };
}

function tracks(row: SourceRow): TrackRecord[] {
  const one = row.speakers.length === 1 ? row.speakers[0] : undefined;
  return row.audio.map((filename, i) => {
    const speaker = one ?? row.speakers[i];
    return { speaker: speaker ? nfc(speaker) : null, filename: nfc(filename) };
  });
}

function labelNfc(label: LabelRecord): LabelRecord {
  const out: LabelRecord = {};
  for (const [key, value] of Object.entries(label))
    out[nfc(key)] = value === null ? null : nfc(value);
  return out;
}

function assignEntryIDs(
  built: { record: EntryRecord; at: string }[],
  error: (at: string, message: string) => void,
): void {
  const given = new Map<string, Map<string, string>>();
  for (const { record, at } of built) {
    if (record.entryID === '') continue;
    let ids = given.get(record.source);
    if (!ids) given.set(record.source, (ids = new Map()));
    const first = ids.get(record.entryID);
    if (first === undefined) ids.set(record.entryID, at);
    else
      error(at, `entryID ${record.entryID} of source "${record.source}" is also used at ${first}`);
  }
  const next = new Map<string, number>();
  for (const { record } of built) {
    if (record.entryID !== '') continue;
    const used = given.get(record.source);
    let n = next.get(record.source) ?? 1;
    while (used?.has(String(n))) n++;
    record.entryID = String(n);
    next.set(record.source, n + 1);
  }
}

function sameWordTwice(
  built: { record: EntryRecord; at: string }[],
  warn: (at: string, message: string) => void,
): void {
  const seen = new Map<string, string>();
  for (const { record, at } of built) {
    const key = `${record.word}\u0000${record.definition}`;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, at);
    else
      warn(at, `"${record.word}" with the definition "${record.definition}" is also at ${first}`);
  }
}

/**
 * Keeps only the picture and recording names the app may use (media-names.ts):
 * a refused name is an error naming the row and never reaches the data file,
 * even with --force. With a media folder, relative names are looked up inside it.
 */
function checkMedia(
  built: { record: EntryRecord; at: string }[],
  options: BuildOptions,
  error: (at: string, message: string) => void,
  warn: (at: string, message: string) => void,
): void {
  const folder = options.mediaDir === undefined ? undefined : new MediaFolder(options.mediaDir);
  const audioPath = options.audioPath ?? '';
  /** The address to keep, or undefined when the name is refused. */
  const use = (at: string, kind: string, name: string, completed: string): string | undefined => {
    for (const checked of [checkMediaName(name), checkMediaName(completed)]) {
      if (checked.kind === 'refused') {
        error(at, `the ${kind} "${name}" ${checked.reason}: it is left out`);
        return undefined;
      }
    }
    const full = checkMediaName(completed);
    if (full.kind === 'path' && folder) {
      const file = folder.look(full.value);
      if (file.kind === 'outside') {
        error(at, `the ${kind} "${name}" leads out of the media folder: it is left out`);
        return undefined;
      }
      if (file.kind === 'missing') {
        // Lexicon tools name pictures by their file name alone, in a folder of their own.
        const hint =
          kind === 'picture' && !name.includes('/') && options.imgPath === undefined
            ? ' (for pictures named without their folder, --img-path names it)'
            : '';
        warn(at, `the ${kind} ${file.path} does not exist${hint}`);
      }
    }
    return name;
  };
  for (const { record, at } of built) {
    if (record.img) {
      const relativeName = checkMediaName(record.img).kind === 'path';
      const img = relativeName ? (options.imgPath ?? '') + record.img : record.img;
      record.img = use(at, 'picture', img, img) ?? null;
    }
    if (record.audio && record.audio.length > 0) {
      record.audio = record.audio.filter(
        (track) =>
          !track.filename ||
          use(at, 'recording', track.filename, audioPath + track.filename) !== undefined,
      );
    }
  }
}

function codePoints(text: string): string {
  return [...text]
    .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');
}
