/**
 * The order of a tier for dictionaries of phrases: entries whose phrase holds
 * every word of a multi-word query, in the query's order, come first; then those
 * holding every word in some other order; then the rest. Each group keeps the
 * tier's own order.
 *
 * A query word holds in a phrase when one of the phrase's keys (the words of its
 * compare form, as the key index has them) lies within the word's distance
 * limit, floor(L / 3): the test by which the approximate search found the entry
 * for that word. Phrases share few distinct words, so each distinct key is
 * compared with the query's words once per query.
 */
import type { EntryRecord } from '../data/data-files';
import type { TransducerRegistry } from '../data/tesk';
import { lowerCase } from '../text/text';
import { keysOf, maxDistanceFor } from './key-index';
import { osaDistance } from './osa-distance';

/** Beyond this many words a query is not a phrase to rank by. */
const MAX_PHRASE_WORDS = 30;

/** The words of a normalised query as the approximate search looks them up; none when fewer than two. */
export function phraseWords(query: string, transducers: TransducerRegistry): string[] {
  const words = lowerCase(query)
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => transducers.convertQuery(w))
    .filter((w) => w !== '');
  return words.length >= 2 && words.length <= MAX_PHRASE_WORDS ? words : [];
}

/**
 * Ranks the tiers of one query in place (see the file comment); `words` from
 * `phraseWords`. Tiers of a single-word query are left as they are.
 */
export function putPhrasesFirst(tiers: readonly EntryRecord[][], words: readonly string[]): void {
  if (words.length === 0) return;
  const all = (1 << words.length) - 1;
  const limits = words.map((w) => maxDistanceFor(w.length));
  /** Per distinct key, bit k set when query word k holds in it. */
  const held = new Map<string, number>();
  const bitsOf = (key: string) => {
    let bits = held.get(key);
    if (bits === undefined) {
      bits = 0;
      if (key !== '') {
        for (let k = 0; k < words.length; k++) {
          if (osaDistance(words[k], key) <= limits[k]) bits |= 1 << k;
        }
      }
      held.set(key, bits);
    }
    return bits;
  };
  const rank = (entry: EntryRecord): number => {
    const bits = keysOf(entry.compare_form ?? entry.word).map(bitsOf);
    let union = 0;
    for (const b of bits) union |= b;
    if (union !== all) return 2;
    // In order: each word in a later key than the word before it (the earliest
    // such key is always the best choice for the words still to come).
    let at = -1;
    for (let k = 0; k < words.length; k++) {
      let next = at + 1;
      while (next < bits.length && (bits[next] & (1 << k)) === 0) next++;
      if (next === bits.length) return 1;
      at = next;
    }
    return 0;
  };
  for (const tier of tiers) {
    const groups: EntryRecord[][] = [[], [], []];
    for (const entry of tier) groups[rank(entry)].push(entry);
    let i = 0;
    for (const group of groups) for (const entry of group) tier[i++] = entry;
  }
}
