/**
 * Spelling a word by the alphabet: the letter numbers that make its
 * `sorting_form`.
 *
 * The word is lower-cased and decomposed (NFD), and so is every letter. Read
 * left to right, each position takes the longest letter that starts there
 * ("tl’" before "t", "g̱" before "g"). Combining marks that follow a letter and
 * are not part of it are dropped, so a tone-marked vowel spells as its vowel
 * while a letter that carries a mark in the alphabet keeps it: this is the same
 * as stripping a character's marks one at a time from the end until what is
 * left is a letter. A character that starts no letter is left out; letters,
 * digits, stray marks and symbols (emoji among them) are reported, spaces and
 * punctuation are not (phrases, hyphens and apostrophes are ordinary in words).
 */

export interface Spelling {
  /** Letter numbers, indices into the alphabet. */
  form: number[];
  /** Characters left out that a reader would take for part of the word, in order. */
  leftOut: string[];
}

const MARK = /\p{M}/u;
const REPORTED = /[\p{L}\p{N}\p{M}\p{S}\p{Co}]/u;

/** An alphabet prepared for spelling many words. */
export class Alphabet {
  private readonly numbers = new Map<string, number>();
  private readonly longest: number;

  constructor(letters: readonly string[]) {
    letters.forEach((letter, i) => {
      const key = letter.toLowerCase().normalize('NFD');
      // A letter listed twice keeps its first number, as the browse screen does.
      if (key !== '' && !this.numbers.has(key)) this.numbers.set(key, i);
    });
    this.longest = Math.max(0, ...[...this.numbers.keys()].map((k) => k.length));
  }

  spell(word: string): Spelling {
    const text = word.toLowerCase().normalize('NFD');
    const form: number[] = [];
    const leftOut: string[] = [];
    let i = 0;
    while (i < text.length) {
      let matched = 0;
      for (let len = Math.min(this.longest, text.length - i); len > 0; len--) {
        const n = this.numbers.get(text.slice(i, i + len));
        if (n !== undefined) {
          form.push(n);
          matched = len;
          break;
        }
      }
      if (matched > 0) {
        i += matched;
        while (i < text.length && MARK.test(text[i])) i++;
        continue;
      }
      const start = i;
      i += text.codePointAt(i)! > 0xffff ? 2 : 1;
      while (i < text.length && MARK.test(text[i])) i++;
      const left = text.slice(start, i);
      if (REPORTED.test(left)) leftOut.push(left.normalize('NFC'));
    }
    return { form, leftOut };
  }
}

/** True when both lists hold the same numbers in the same order. */
export function sameForm(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}
