/**
 * A part of an index made only when first asked for: a prefix tree that only
 * queries of three or more units walk, say, so that a first start can answer
 * shorter ones before it is built.
 */
export type OnFirstUse<T> = () => T;

/** `make()` on the first call, the same value on every later one. */
export function madeOnFirstUse<T>(make: () => T): OnFirstUse<T> {
  let made: T | undefined;
  return () => (made ??= make());
}

/** A part there from the start (taken back from a kept copy, say). */
export function alreadyMade<T>(value: T): OnFirstUse<T> {
  return () => value;
}
