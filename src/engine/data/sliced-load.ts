/**
 * `openDictionary` in slices, pausing between them, so that reading a large
 * dictionary at start-up never holds the page's thread for long: the records
 * are parsed and checked a slice of about a megabyte at a time.
 *
 * The dictionary file is cut only at line ends that follow a comma. A JSON
 * string cannot hold a raw line end, so such a cut lies between two values; a
 * slice parses on its own only when it is a run of whole records, so records
 * cut inside a nested value never get through. Whenever anything is not as
 * expected (another envelope, a slice that does not parse, an empty slice, a
 * record the app cannot run with) the whole pair is read the ordinary way,
 * which gives the same result or the same error, with its line and column.
 */
import { parseConfigFile, parseWithBareNaN, type EntryRecord } from './data-files';
import { firstFatalConfigProblem, firstFatalEntryProblem } from './data-validation';
import { dictionaryInfo, hasAudio, type TeskInfo } from './dictionary-store';
import { composeMatchedTexts, openDictionary } from './load-dictionary';

/** Code units of the dictionary file read between two pauses. */
export const SLICE_SIZE = 1 << 20;

const ENVELOPE = /^\uFEFF?\s*var\s+dataDict\s*=\s*\[/;

/** A dictionary text that comes in pieces while it is still being decoded. */
export interface ComingText {
  /** The pieces in order, each as soon as it is decoded. */
  readonly pieces: AsyncIterable<string>;
  /**
   * At least the text's length in code units (its size in UTF-8 bytes is), the
   * share read is told against.
   */
  readonly size: number;
}

/**
 * Same result as `openDictionary`, with `pause(read)` awaited between slices,
 * `read` being the share of the dictionary text read so far (0 to 1). The
 * dictionary text may come as the pieces it was decoded in, also while they are
 * still being decoded: they are read in turn as they come and never joined into
 * one large text, except to read the whole pair the ordinary way when something
 * is not as expected.
 */
export async function loadDictionaryInSlices(
  configText: string,
  dict: string | readonly string[] | ComingText,
  pause: (read: number) => Promise<void>,
  sliceSize = SLICE_SIZE,
): Promise<TeskInfo> {
  const coming =
    typeof dict === 'string' ? inTurn([dict]) : isPieceList(dict) ? inTurn(dict) : dict;
  const total = coming.size || 1;
  const source = coming.pieces[Symbol.asyncIterator]();
  /** The pieces taken from the source so far. */
  const received: string[] = [];
  /** Code units of the pieces read so far. */
  let taken = 0;
  const whole = async () => {
    for (let next = await source.next(); !next.done; next = await source.next()) {
      received.push(next.value);
    }
    return openDictionary(configText, received.join(''));
  };
  const config = parseConfigFile(configText);
  if (firstFatalConfigProblem(config)) return whole();

  const entries: EntryRecord[] = [];
  const sources = new Set<string>();
  const audioEntries: EntryRecord[] = [];
  /** Text not parsed yet: the end of the pieces read so far. */
  let rest = '';
  let started = false;
  /** Parses and checks one slice into `entries`; false when it is not a run of sound records. */
  const read = (slice: string): boolean => {
    let records: unknown;
    try {
      records = slice.trim() === '' ? undefined : parseWithBareNaN(`[${slice}]`);
    } catch {
      records = undefined;
    }
    if (!Array.isArray(records) || firstFatalEntryProblem(config, records)) return false;
    // Composing is per record: done here, it is spread over the slices too, and
    // so is gathering the store's lists while each record is at hand.
    for (const r of records as EntryRecord[]) {
      composeMatchedTexts(r);
      entries.push(r);
      sources.add(r.source);
      if (hasAudio(r)) audioEntries.push(r);
    }
    return true;
  };
  // Every piece is read as one with more to come; once the source ends, an empty
  // last piece reads what is left, up to the list's closing bracket.
  for (let last = false; !last;) {
    const next = await source.next();
    last = next.done === true;
    const piece = next.done ? '' : next.value;
    if (!last) received.push(piece);
    taken += piece.length;
    /** The text slices are cut from in this turn, and where the next one starts. */
    let text: string;
    let from = 0;
    if (started && !last) {
      // Only the text left from the pieces before is joined to the start of this
      // one: joined whole, a large piece would be copied once more to be searched.
      const head = cutAfter(piece, Math.max(0, sliceSize - rest.length), piece.length);
      if (head.at === piece.length) {
        rest += piece;
        continue;
      }
      if (!read(rest + piece.slice(0, head.at))) return whole();
      text = piece;
      from = head.next;
      await pause((taken - text.length + from) / total);
    } else {
      rest += piece;
      if (!started) {
        const head = ENVELOPE.exec(rest);
        if (!head) {
          // The envelope may be cut between two tiny pieces.
          if (last || rest.length > ENVELOPE_ROOM) return whole();
          continue;
        }
        rest = rest.slice(head[0].length);
        started = true;
      }
      text = rest;
    }
    const end = last ? bodyEnd(text) : text.length;
    if (end < 0) return whole();
    // Every slice, the one after the last comma included, must hold records.
    for (;;) {
      const cut = cutAfter(text, from + sliceSize, end);
      // Before the last piece, a slice needs a cut that lies in the text read.
      if (!last && cut.at === end) break;
      if (!read(text.slice(from, cut.at))) return whole();
      from = cut.next;
      if (last && cut.at === end) break;
      await pause((taken - text.length + from) / total);
    }
    rest = text.slice(from);
  }
  if (!started) return whole();
  return dictionaryInfo(config, entries, { sources, audioEntries });
}

function isPieceList(dict: readonly string[] | ComingText): dict is readonly string[] {
  return Array.isArray(dict);
}

/** Pieces at hand, as a text that comes. */
function inTurn(pieces: readonly string[]): ComingText {
  return {
    size: pieces.reduce((n, piece) => n + piece.length, 0),
    pieces: (async function* () {
      yield* pieces;
    })(),
  };
}

/** Text a piece may end in before the envelope is known not to be there. */
const ENVELOPE_ROOM = 4096;

/** Position of the closing `]` of the record list (after it only `;` and white space), or -1. */
function bodyEnd(text: string): number {
  let at = text.length - 1;
  while (at >= 0 && /\s/.test(text[at])) at--;
  if (text[at] === ';') at--;
  while (at >= 0 && /\s/.test(text[at])) at--;
  return text[at] === ']' ? at : -1;
}

/**
 * The first line end at or after `from` that follows a comma: the slice ends
 * before that comma and the next one starts after the line end. At the end of
 * the body, the slice takes the rest.
 */
function cutAfter(text: string, from: number, end: number): { at: number; next: number } {
  let nl = from < end ? text.indexOf('\n', from) : -1;
  while (nl >= 0 && nl < end) {
    let back = nl - 1;
    while (back >= 0 && (text[back] === '\r' || text[back] === ' ' || text[back] === '\t')) back--;
    if (text[back] === ',') return { at: back, next: nl + 1 };
    nl = text.indexOf('\n', nl + 1);
  }
  return { at: end, next: end };
}
