/**
 * What the readers of a spreadsheet or a lexicon hand to the dictionary
 * builder: one row per future record, with the fields it gives, as text, and
 * where it came from so that problems can name it.
 */
import type { LabelRecord } from '../../src/engine/data/data-files';

export interface SourceRow {
  /** Where the row is: "line 12" (CSV) or "entry ba_3f2a" (LIFT). */
  at: string;
  source?: string;
  entryID?: string;
  word?: string;
  definition?: string;
  compare_form?: string;
  theme?: string;
  secondary_theme?: string;
  img?: string;
  /** Recording file names, in order. */
  audio: string[];
  /** One speaker for every recording, or one per recording. */
  speakers: string[];
  /** Why the reader found no definition, when it can tell (LIFT: the languages the sense has). */
  noDefinitionBecause?: string;
  example_sentence?: string;
  example_sentence_definition?: string;
  optional: LabelRecord[];
}

export interface ImportProblem {
  at: string;
  message: string;
  /** Errors stop the import unless it is forced; warnings do not. */
  error: boolean;
}

export interface ReadResult {
  rows: SourceRow[];
  problems: ImportProblem[];
}

/** The input cannot be imported at all (exit status 2). */
export class SourceError extends Error {}

/** Trims a cell; an empty cell is no value. */
export function cell(text: string | null | undefined): string | undefined {
  const value = text?.trim();
  return value ? value : undefined;
}
