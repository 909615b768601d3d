/**
 * Random small dictionaries of phrases for property tests: a handful of short
 * words shared by many entries (so approximate results are long and overlap),
 * homographs and exact twins (same word and definition), definitions of glosses
 * separated by ";" or ",", and queries made of those words and glosses, misspelled,
 * cut, re-cased or joined by spaces.
 */
import * as fc from 'fast-check';

import type { EntryRecord } from '../data/data-files';
import { makeEntry } from './example-entries';

const WORDS = ['ka', 'kat', 'káti', 'ta', 'tik', 'ila', 'sila', 'akit', 'Kati'];
const GLOSSES = ['pot', 'kettle', 'copper pot', 'to boil', 'lid', 'tin'];

const word = fc.constantFrom(...WORDS);
const phrase = fc.array(word, { minLength: 1, maxLength: 3 }).map((w) => w.join(' '));
const definition = fc
  .tuple(fc.array(fc.constantFrom(...GLOSSES), { minLength: 1, maxLength: 3 }), fc.boolean())
  .map(([g, listed]) => g.join(listed ? ', ' : '; '));

interface Shape {
  word: string;
  definition: string;
  compare: 'none' | 'plain' | 'folded';
  twinOf: number;
}

const shape: fc.Arbitrary<Shape> = fc.record({
  word: phrase,
  definition,
  compare: fc.constantFrom('none', 'plain', 'folded'),
  twinOf: fc.nat(8),
});

/** Entries in list order; about one in ten repeats the word and definition of an earlier one. */
export const randomDictionary: fc.Arbitrary<EntryRecord[]> = fc
  .array(shape, { minLength: 1, maxLength: 30 })
  .map((shapes) => {
    const entries: EntryRecord[] = [];
    for (const s of shapes) {
      const twin = s.twinOf === 0 && entries.length > 0 ? entries[entries.length - 1] : undefined;
      const w = twin?.word ?? s.word;
      const d = twin?.definition ?? s.definition;
      const compare =
        s.compare === 'none' ? undefined : s.compare === 'plain' ? w : w.replace(/á/g, 'a');
      entries.push(makeEntry(w, d, compare));
    }
    return entries;
  });

/** A query of at least two characters built from the dictionary's words and glosses. */
export const randomQuery: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(phrase, fc.constantFrom(...GLOSSES)),
    fc.constantFrom('as is', 'upper', 'cut', 'swap', 'space', 'extra'),
  )
  .map(([text, change]) => {
    if (change === 'upper') return text.toUpperCase();
    if (change === 'cut') return text.slice(0, Math.max(2, text.length - 2));
    if (change === 'swap' && text.length > 2) return text[1] + text[0] + text.slice(2);
    if (change === 'space') return `${text} `;
    if (change === 'extra') return `${text}a`;
    return text;
  })
  .filter((q) => q.length >= 2);
