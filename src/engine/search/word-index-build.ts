/**
 * Building the word index of a field: its distinct words, each entry's words in
 * order, and each word's entries by rank, in two passes over the folded texts.
 */
import { isWhitespace } from '../text/text';
import type { FoldedTexts } from './occurrence-scan';
import { WordIndex } from './word-index';
import { FNV_BASIS, FNV_PRIME, spaceAt, WordTable } from './word-table';

/** Entries read between two pauses of a build in steps (a few ms of work on a phone). */
const STEP = 1024;

/**
 * Builds the word index of a field in steps, pausing (yielding) every thousand
 * or so entries, so that a thread with queries to answer can answer them in
 * between. `wordIndexOf` builds it in one go.
 *
 * @param texts the field's case-folded texts, joined (kept: candidates are tested on them)
 * @param lengths each entry's sort length (the field's own length, also for slugs)
 */
export function* buildWordIndex(
  texts: FoldedTexts,
  lengths: Int32Array,
): Generator<void, WordIndex, void> {
  const count = lengths.length;
  const byRank = rankOrder(lengths);
  const { joined, starts } = texts;

  // Pass 1: the distinct words of each entry, numbered in the order first met.
  const table = new WordTable(joined);
  // About one word in six units of text: grown seldom, trimmed after.
  let found = new Int32Array(Math.max(16, joined.length >> 3));
  const foundStarts = new Int32Array(count + 1);
  let entryOfLast = new Int32Array(1024).fill(-1);
  let size = 0;
  let sequence = new Int32Array(Math.max(16, joined.length >> 2));
  const sequenceStarts = new Int32Array(count + 1);
  let length = 0;
  const plain = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    if ((i & (STEP - 1)) === STEP - 1) yield;
    foundStarts[i] = size;
    sequenceStarts[i] = length;
    const end = starts[i + 1] - 1;
    let at = starts[i];
    let spacedOnce = 1;
    while (at < end) {
      const gap = at;
      while (at < end && spaceAt(joined, at)) at++;
      if (at - gap > 1 || (at > gap && joined.charCodeAt(gap) !== 0x20)) spacedOnce = 0;
      if (at === end) break;
      const from = at;
      let hash = FNV_BASIS;
      for (; at < end; at++) {
        const c = joined.charCodeAt(at);
        if ((c <= 0x20 || c >= 0xa0) && isWhitespace(c)) break;
        hash = Math.imul(hash ^ c, FNV_PRIME);
      }
      const w = table.idOf(from, at, hash);
      if (length === sequence.length) {
        const grown = new Int32Array(sequence.length * 2);
        grown.set(sequence);
        sequence = grown;
      }
      sequence[length++] = w;
      if (w >= entryOfLast.length) {
        const grown = new Int32Array(entryOfLast.length * 2).fill(-1);
        grown.set(entryOfLast);
        entryOfLast = grown;
      }
      if (entryOfLast[w] === i) continue;
      entryOfLast[w] = i;
      if (size === found.length) {
        const grown = new Int32Array(found.length * 2);
        grown.set(found);
        found = grown;
      }
      found[size++] = w;
    }
    // Whitespace at either end is a run of its own: not a gap between two words.
    const edged = end > starts[i] && (spaceAt(joined, starts[i]) || spaceAt(joined, end - 1));
    plain[i] = edged ? 0 : spacedOnce;
  }
  foundStarts[count] = size;
  sequenceStarts[count] = length;
  const unplain: number[] = [];
  for (let r = 0; r < count; r++) if (plain[byRank[r]] === 0) unplain.push(r);
  const unplainRanks = Int32Array.from(unplain);
  // The passes' ends each take a few ms on a phone: the thread answers between them too.
  yield;

  // Pass 2: each word's entries, by rank.
  const wordCount = table.size;
  const rankStarts = new Int32Array(wordCount + 1);
  for (let k = 0; k < size; k++) rankStarts[found[k] + 1]++;
  for (let w = 0; w < wordCount; w++) rankStarts[w + 1] += rankStarts[w];
  const ranks = new Int32Array(size);
  const next = rankStarts.slice(0, wordCount);
  for (let r = 0; r < count; r++) {
    if ((r & (STEP * 4 - 1)) === STEP * 4 - 1) yield;
    const i = byRank[r];
    for (let k = foundStarts[i]; k < foundStarts[i + 1]; k++) ranks[next[found[k]]++] = r;
  }
  yield;
  const order = (wordCount <= 0xffff ? Uint16Array : Int32Array).from(sequence.subarray(0, length));
  let most = 0;
  for (let i = 0; i < count; i++) most = Math.max(most, sequenceStarts[i + 1] - sequenceStarts[i]);
  yield;
  const [words, wordStarts] = yield* table.joinedWords();
  return new WordIndex(texts, {
    byRank,
    plain,
    unplain: unplainRanks,
    rankStarts,
    ranks,
    sequence: order,
    sequenceStarts,
    mostWords: most,
    words,
    wordStarts,
  });
}

/** The word index of a field, built in one go. */
export function wordIndexOf(texts: FoldedTexts, lengths: Int32Array): WordIndex {
  const steps = buildWordIndex(texts, lengths);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Positions sorted by (length, position): a counting sort, lengths being small numbers. */
function rankOrder(lengths: Int32Array): Int32Array {
  const count = lengths.length;
  if (count === 0) return new Int32Array(0);
  let longest = 0;
  for (let i = 0; i < count; i++) if (lengths[i] > longest) longest = lengths[i];
  const at = new Int32Array(longest + 2);
  for (let i = 0; i < count; i++) at[lengths[i] + 1]++;
  for (let l = 0; l <= longest; l++) at[l + 1] += at[l];
  const order = new Int32Array(count);
  for (let i = 0; i < count; i++) order[at[lengths[i]]++] = i;
  return order;
}
