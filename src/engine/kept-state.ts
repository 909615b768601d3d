/**
 * The search worker's built state as it is kept between starts: the texts the
 * search reads (`word`, `definition`, `compare_form`, not whole records) and the
 * engine's forms and indexes as typed arrays. The configuration is not kept: it
 * is small, and read from the files each start. Known by a
 * key made of the pair's full fingerprint, the format below and the search
 * switches, so that a copy is used only for the very files it was built from.
 *
 * It travels as named parts, each small enough to be written in a task of its
 * own (a long text list is cut into stretches), and is put together again from
 * one read. Anything that does not fit (another key or format, a missing part,
 * a length or type an index would not have written) gives no engine: the
 * worker then builds, as on a first start.
 */
import type { DictConfig, EntryRecord } from './data/data-files';
import { dictionaryInfo } from './data/dictionary-store';
import { slimRecord } from './data/load-dictionary';
import { engineOf, type Engine, type KeptEngine } from './engine';
import { KeptShapeError } from './search/kept-shape';
import type { SearchSwitches } from './search/search-switches';

/** Changed whenever what is kept changes shape: a copy of another format is never read. */
export const KEPT_FORMAT = 2;

/** Entries per stretch of a kept text list. */
const STRETCH = 16384;

/** The parts of one kept state, by name. */
export type KeptParts = ReadonlyMap<string, unknown>;

/** The key a kept state is known by: the format, the pair's fingerprint and the switches. */
export function keptKey(fingerprint: string, switches: SearchSwitches): string {
  return `${KEPT_FORMAT}|${fingerprint}|${switchesOn(switches)}`;
}

/**
 * The fingerprint `key` was made with, when it is a key of this format under
 * `switches`; undefined for any other key. A start reads it to tell whether a
 * copy may be its own before its own fingerprint is taken.
 */
export function keptFingerprintOf(key: string, switches: SearchSwitches): string | undefined {
  const head = `${KEPT_FORMAT}|`;
  const tail = `|${switchesOn(switches)}`;
  if (!key.startsWith(head) || !key.endsWith(tail) || key.length < head.length + tail.length)
    return undefined;
  return key.slice(head.length, key.length - tail.length);
}

function switchesOn(switches: SearchSwitches): string {
  return (Object.keys(switches) as (keyof SearchSwitches)[])
    .filter((s) => switches[s])
    .sort()
    .join(',');
}

interface Head {
  readonly key: string;
  readonly format: number;
  readonly count: number;
}

const TEXTS = ['word', 'definition', 'compare_form'] as const;

/**
 * The parts to keep of `engine` (whose records are slim or whole: only their
 * texts are kept) under `key`, each made as it is asked for, so that a writer
 * taking one part per task never holds its thread for the whole. Builds first
 * whatever the engine has not built.
 */
export function* keptPartsOf(engine: Engine, key: string): Generator<[string, unknown]> {
  const entries = engine.info.allEntries;
  const head: Head = { key, format: KEPT_FORMAT, count: entries.length };
  yield ['head', head];
  for (const text of TEXTS) {
    for (let from = 0; from < entries.length; from += STRETCH) {
      const stretch = entries.slice(from, from + STRETCH);
      yield [`${text}.${from / STRETCH}`, stretch.map((e) => e[text])];
    }
  }
  const { fuzzy, tiers } = engine.kept();
  yield ['fuzzy', fuzzy];
  yield ['tiers', { count: tiers.count }];
  if (tiers.gloss) yield ['gloss', tiers.gloss];
  // A field's folded texts and word index are its largest parts: written apart.
  for (const { name, folded, lengths, words } of tiers.fields) {
    yield [`field.${name}`, { name, lengths }];
    yield [`folded.${name}`, folded];
    yield [`words.${name}`, words];
  }
}

/**
 * The engine the parts kept under `key` make, over slim records of the kept
 * texts and the configuration read from the same pair; undefined when they are of another key or format, or are not whole
 * and sound (the caller builds then).
 */
export function engineFromKept(
  parts: KeptParts | undefined,
  key: string,
  config: DictConfig,
): Engine | undefined {
  if (!parts?.has('fuzzy')) return undefined;
  const head = parts.get('head') as Head | undefined;
  if (head?.key !== key || head.format !== KEPT_FORMAT || !Number.isInteger(head.count))
    return undefined;
  try {
    const entries = recordsOf(parts, head.count);
    const tiers = parts.get('tiers') as { count: number } | undefined;
    const fields = ['word', 'definition', 'slug:word'].map((name) => ({
      ...(parts.get(`field.${name}`) as object),
      folded: parts.get(`folded.${name}`),
      words: parts.get(`words.${name}`),
    }));
    const kept = {
      fuzzy: parts.get('fuzzy'),
      tiers: { ...tiers, fields, gloss: parts.get('gloss') },
    } as unknown as KeptEngine;
    return engineOf(dictionaryInfo(config, entries), { kept });
  } catch (err) {
    // A part of the wrong shape: anything else is a fault of the code, not of the copy.
    if (err instanceof KeptShapeError || err instanceof TypeError) return undefined;
    throw err;
  }
}

function recordsOf(parts: KeptParts, count: number): EntryRecord[] {
  const stretches = Math.ceil(count / STRETCH);
  const records: EntryRecord[] = new Array(count);
  for (let k = 0; k < stretches; k++) {
    const [words, definitions, compareForms] = TEXTS.map((text) => parts.get(`${text}.${k}`));
    const from = k * STRETCH;
    const length = Math.min(STRETCH, count - from);
    for (const list of [words, definitions, compareForms])
      if (!Array.isArray(list) || list.length !== length) throw new KeptShapeError('texts');
    const [w, d, c] = [words, definitions, compareForms] as unknown[][];
    for (let i = 0; i < length; i++) {
      const word = w[i];
      const definition = d[i];
      if (typeof word !== 'string' || typeof definition !== 'string')
        throw new KeptShapeError('texts');
      records[from + i] = slimRecord(word, definition, c[i]);
    }
  }
  // A stretch past the count belongs to a longer list.
  if (parts.has(`word.${stretches}`)) throw new KeptShapeError('texts');
  return records;
}
