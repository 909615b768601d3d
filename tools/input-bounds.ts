/**
 * How much of each outside input the tools read. A file over its bound is
 * refused before it is read (and a file that grows while being read is cut off
 * at the bound), so no input can exhaust memory; the message names the bound
 * that was hit. The README lists these figures.
 */

const MB = 2 ** 20;

export interface Bound {
  /** What the bound is for, as the message names it: "a data file". */
  readonly what: string;
  readonly bytes: number;
}

export const BOUNDS = {
  /** One query, from the command line or one line of standard input. */
  queryLine: { what: 'a query line', bytes: 1 * MB },
  /** dict_cached.js, and config.js read as data (the app's own data files). */
  dataFile: { what: 'a data file', bytes: 256 * MB },
  /** A spreadsheet or lexicon to import, and what a workbook unpacks to. */
  importFile: { what: 'an import file', bytes: 256 * MB },
  /** The configuration given to import. */
  configFile: { what: 'a configuration file', bytes: 16 * MB },
  /** branding.json. */
  brandingFile: { what: 'a branding file', bytes: 1 * MB },
} as const satisfies Record<string, Bound>;

/** The About text of branding.json: paragraphs, and characters in all. */
export const ABOUT_BOUND = { paragraphs: 100, characters: 20_000 } as const;

/** An input over its bound; the tools report it on one line with status 2. */
export class BoundError extends Error {}

/** "1 MB" for whole megabytes, "1048577 bytes" below 10 MB, "300.5 MB" above. */
export function sizeText(bytes: number): string {
  if (bytes % MB === 0) return `${bytes / MB} MB`;
  return bytes < 10 * MB ? `${bytes} bytes` : `${(bytes / MB).toFixed(1)} MB`;
}

/** The message for `name` of `size` bytes over `bound`. */
export function overBound(name: string, size: number | undefined, bound: Bound): BoundError {
  const actual = size === undefined ? 'more' : `${sizeText(size)}, more`;
  return new BoundError(
    `${name} is ${actual} than the ${sizeText(bound.bytes)} ${bound.what} may hold`,
  );
}
