/**
 * Rows of a result list as the page draws them: read by position, a stretch at
 * a time. An array of records is one; so is a tier the search worker sent as
 * positions in the entry list, which is read through those positions only for
 * the rows drawn. A two-letter query can match tens of thousands of entries of
 * a large dictionary: copied into an array of records on every keystroke, each
 * answer would put a large array on the heap, old enough by the next keystroke
 * to be collected only by a full collection.
 */
import type { EntryRecord } from '../../engine/data/data-files';

export interface EntryRows {
  readonly length: number;
  /** The records at positions `start` (included) to `end` (excluded), in list order. */
  slice(start: number, end: number): readonly EntryRecord[];
}

/** The three tiers, each a list of rows. */
export interface TierRows {
  readonly matches: EntryRows;
  readonly partMatches: EntryRows;
  readonly maybeMatches: EntryRows;
}

/** The records of `list` at the given positions, read only when asked for. */
export class PositionRows implements EntryRows {
  constructor(
    private readonly list: readonly EntryRecord[],
    private readonly positions: Int32Array,
  ) {}

  get length(): number {
    return this.positions.length;
  }

  slice(start: number, end: number): EntryRecord[] {
    const from = Math.max(0, start);
    const to = Math.min(this.positions.length, end);
    const out: EntryRecord[] = [];
    for (let i = from; i < to; i++) out.push(this.list[this.positions[i]]);
    return out;
  }
}
