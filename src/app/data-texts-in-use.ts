/**
 * The texts of the two data files the app started on, held until the search
 * worker has taken its own copy: the worker reads the very same pair, so its
 * entry positions are the app's.
 */
import type { DataTexts } from './last-good-data';

let inUse: DataTexts | undefined;

export function rememberDataTexts(texts: DataTexts): void {
  inUse = texts;
}

/** The texts once; later calls get nothing, so the page does not keep megabytes alive. */
export function takeDataTexts(): DataTexts | undefined {
  const texts = inUse;
  inUse = undefined;
  return texts;
}
