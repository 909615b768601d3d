/**
 * What the details of an entry show, worked out from the record alone: the
 * optional labelled lines and the rows of the sentences card. Shared by the word
 * details screen and the flashcard quiz.
 */
import type { EntryRecord, LabelRecord, TrackRecord } from '../../../engine/data/data-files';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** True when some label of some record of `options` has a non-empty text value. */
export function checkOptionTruth(options: readonly LabelRecord[] | null | undefined): boolean {
  if (!Array.isArray(options)) return false;
  return options.some(
    (record) => record !== null && typeof record === 'object' && Object.values(record).some(isText),
  );
}

/** One line per label with a non-empty value: "label - value", records and labels in order. */
export function optionalLines(options: readonly LabelRecord[] | null | undefined): string[] {
  if (!Array.isArray(options)) return [];
  const lines: string[] = [];
  for (const record of options) {
    if (record === null || typeof record !== 'object') continue;
    for (const [label, value] of Object.entries(record)) {
      if (isText(value)) lines.push(`${label} - ${value}`);
    }
  }
  return lines;
}

/** A row of the sentences card: with a track it plays it, without one it is plain text. */
export interface SentenceRow {
  readonly sentence: string;
  /** The translation at the sentence's own position; empty when missing. */
  readonly translation: string;
  readonly track?: TrackRecord;
}

/**
 * The rows for the non-empty sentences, each paired by its position k in the full
 * `example_sentence` list: one row per track at position k of
 * `example_sentence_audio`, or one plain row when there is none there (the field
 * missing or null, or its list at k empty or missing). Every non-empty sentence
 * is shown; only those with a recording can be tapped.
 */
export function sentenceRows(entry: EntryRecord): SentenceRow[] {
  const sentences = Array.isArray(entry.example_sentence) ? entry.example_sentence : [];
  const translations = Array.isArray(entry.example_sentence_definition)
    ? entry.example_sentence_definition
    : [];
  const audio = Array.isArray(entry.example_sentence_audio) ? entry.example_sentence_audio : [];
  const rows: SentenceRow[] = [];
  sentences.forEach((sentence, k) => {
    if (!isText(sentence)) return;
    const translation = translations[k] ?? '';
    const tracks = Array.isArray(audio[k]) ? audio[k].filter((t) => t != null) : [];
    if (tracks.length === 0) rows.push({ sentence, translation });
    for (const track of tracks) rows.push({ sentence, translation, track });
  });
  return rows;
}

/** Whether a speaker line is shown: the speaker is a non-empty text. */
export function speakerOf(track: TrackRecord | null | undefined): string | undefined {
  return isText(track?.speaker) ? track.speaker : undefined;
}
