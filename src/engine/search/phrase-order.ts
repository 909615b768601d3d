/**
 * The order of a tier for dictionaries of phrases: entries found by every word
 * of a multi-word query, whose phrase holds those words in the query's order,
 * come first; then those found by every word in some other order; then the rest.
 * Each group keeps the tier's own order.
 *
 * "Found by a word" is what the approximate search reports as it visits its
 * results word by word: the caller keeps one bit per query word beside each
 * result as it merges them (`bit`), so no entry is read again to rank it. Only
 * the entries found by every word (few: those sharing all the syllables typed)
 * are read, to tell whether the words come in order: a query word holds at a
 * key of the phrase (a word of its compare form, as the key index has them)
 * within the word's distance limit, floor(L / 3), and each distinct key is
 * compared once per query.
 */
import type { EntryRecord } from '../data/data-files';
import type { TransducerRegistry } from '../data/transducers';
import { lowerCase } from '../text/text';
import { keysOf, maxDistanceFor } from './key-index';
import { osaDistance } from './osa-distance';

/** Beyond this many words a query is not a phrase to rank by (one bit per word). */
const MAX_PHRASE_WORDS = 30;

export type PhraseRank = 0 | 1 | 2;

/** The ranking of one multi-word query; `undefined` from `forQuery` when there is nothing to rank. */
export class PhraseRanking {
  /** Bit k set for the query's words that can find anything (not empty once normalised). */
  private readonly wanted: number;
  private readonly needles: readonly { word: number; text: string; limit: number }[];
  /** Per distinct key, bit k set when query word k holds at it. */
  private readonly held = new Map<string, number>();

  private constructor(words: readonly string[], transducers: TransducerRegistry) {
    let wanted = 0;
    const needles: { word: number; text: string; limit: number }[] = [];
    words.forEach((token, k) => {
      const text = transducers.convertQuery(token);
      if (text === '') return;
      wanted |= 1 << k;
      needles.push({ word: k, text, limit: maxDistanceFor(text.length) });
    });
    this.wanted = wanted;
    this.needles = needles;
  }

  /**
   * For a normalised query: its words as the approximate search splits them
   * (word k is the k-th piece between spaces, empty ones included).
   */
  static forQuery(query: string, transducers: TransducerRegistry): PhraseRanking | undefined {
    const q = lowerCase(query);
    if (!q.includes(' ')) return undefined;
    const words = q.split(' ');
    if (words.length > MAX_PHRASE_WORDS) return undefined;
    const ranking = new PhraseRanking(words, transducers);
    if (ranking.needles.length < 2) return undefined;
    return ranking;
  }

  /** The bit a result found by query word `word` gets: a result's bits are ORed together. */
  static bit(word: number): number {
    return 1 << word;
  }

  /**
   * 0: every word, in order; 1: every word, another order; 2: the rest, for a
   * result whose words' bits are `bits`. The
   * record (`recordOf(code)`) is read only for an entry found by every word: a
   * tier of tens of thousands holds few of those.
   */
  rank(bits: number, code: number, recordOf: (code: number) => EntryRecord): PhraseRank {
    if ((bits & this.wanted) !== this.wanted) return 2;
    return this.inOrder(recordOf(code)) ? 0 : 1;
  }

  private inOrder(entry: EntryRecord): boolean {
    const keys = keysOf(entry.compare_form ?? entry.word);
    // The earliest key at which a word holds is always the best choice for the
    // words still to come.
    let at = -1;
    for (let k = 0; k < this.needles.length; k++) {
      let next = at + 1;
      while (next < keys.length && (this.heldAt(keys[next]) & (1 << k)) === 0) next++;
      if (next === keys.length) return false;
      at = next;
    }
    return true;
  }

  /** Bit k (the k-th needle) set when that needle holds at `key`. */
  private heldAt(key: string): number {
    let bits = this.held.get(key);
    if (bits === undefined) {
      bits = 0;
      if (key !== '') {
        this.needles.forEach(({ text, limit }, k) => {
          if (osaDistance(text, key) <= limit) bits! |= 1 << k;
        });
      }
      this.held.set(key, bits);
    }
    return bits;
  }
}
