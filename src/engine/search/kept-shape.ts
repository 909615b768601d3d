/**
 * Checks on built search state read back from storage. A copy is only used when
 * every part has the shape its index needs (types, lengths, positions within the
 * list); anything else is a `KeptShapeError`, and the caller builds afresh.
 */

/** A kept part that is not what its index would have written. */
export class KeptShapeError extends Error {
  constructor(part: string) {
    super(`the kept search state is damaged (${part})`);
    this.name = 'KeptShapeError';
  }
}

/** Throws `KeptShapeError` naming `part` unless `holds`. */
export function keptCheck(holds: unknown, part: string): asserts holds {
  if (!holds) throw new KeptShapeError(part);
}

/** Whether every value of `positions` is a position in a list of `count`. */
export function allBelow(positions: Int32Array, count: number): boolean {
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i];
    if (p < 0 || p >= count) return false;
  }
  return true;
}

/** Whether `starts` runs from 0 to `end` without going back (offsets of stretches of one array). */
export function isStarts(starts: unknown, entries: number, end: number): starts is Int32Array {
  if (!(starts instanceof Int32Array) || starts.length !== entries + 1) return false;
  if (starts[0] !== 0 || starts[entries] !== end) return false;
  for (let i = 0; i < entries; i++) if (starts[i + 1] < starts[i]) return false;
  return true;
}
