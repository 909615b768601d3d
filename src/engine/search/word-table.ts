/**
 * The distinct words of one long string, numbered as first met, and the FNV-1a
 * hash the word index computes as it cuts them.
 */
import { isWhitespace } from '../text/text';

export const FNV_BASIS = 0x811c9dc5 | 0;
export const FNV_PRIME = 0x01000193;

/** Whether the unit at `at` is whitespace, quickly for the units that cannot be. */
export function spaceAt(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return (c <= 0x20 || c >= 0xa0) && isWhitespace(c);
}

/**
 * Distinct words of one string by open addressing on a hash of their units, so
 * that no substring is made for a word already seen: a word is its first
 * occurrence's offset and length in the string.
 */
export class WordTable {
  private slots = new Int32Array(1 << 12).fill(-1);
  private offsets = new Int32Array(1024);
  private lengths = new Int32Array(1024);
  private hashes = new Int32Array(1024);
  size = 0;

  constructor(private readonly text: string) {}

  /** The number of `text[from .. to)`, whose FNV-1a hash (from `FNV_BASIS` by `FNV_PRIME`) is `h`, given on first sight. */
  idOf(from: number, to: number, h: number): number {
    const mask = this.slots.length - 1;
    const len = to - from;
    for (let s = h & mask; ; s = (s + 1) & mask) {
      const w = this.slots[s];
      if (w === -1) {
        const added = this.add(from, len, h);
        this.slots[s] = added;
        if (this.size * 2 > this.slots.length) this.rehash();
        return added;
      }
      if (this.hashes[w] === h && this.lengths[w] === len && this.same(this.offsets[w], from, len))
        return w;
    }
  }

  /**
   * The words joined, each followed by a newline, and where each starts (one more
   * for the end); pausing (yielding) every few thousand words, as a field of a
   * hundred thousand distinct words (slugs of phrases) takes a while to cut out.
   */
  *joinedWords(): Generator<void, [string, Int32Array], void> {
    const starts = new Int32Array(this.size + 1);
    const parts: string[] = [];
    let at = 0;
    for (let w = 0; w < this.size; w++) {
      if ((w & 0x3fff) === 0x3fff) yield;
      starts[w] = at;
      parts.push(this.text.slice(this.offsets[w], this.offsets[w] + this.lengths[w]));
      at += this.lengths[w] + 1;
    }
    starts[this.size] = at;
    parts.push('');
    return [parts.join('\n'), starts];
  }

  private same(a: number, b: number, len: number): boolean {
    const { text } = this;
    for (let i = 0; i < len; i++)
      if (text.charCodeAt(a + i) !== text.charCodeAt(b + i)) return false;
    return true;
  }

  private add(offset: number, len: number, hash: number): number {
    if (this.size === this.offsets.length) {
      const grow = (a: Int32Array) => {
        const b = new Int32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.offsets = grow(this.offsets);
      this.lengths = grow(this.lengths);
      this.hashes = grow(this.hashes);
    }
    const w = this.size++;
    this.offsets[w] = offset;
    this.lengths[w] = len;
    this.hashes[w] = hash;
    return w;
  }

  private rehash(): void {
    const slots = new Int32Array(this.slots.length * 2).fill(-1);
    const mask = slots.length - 1;
    for (let w = 0; w < this.size; w++) {
      let s = this.hashes[w] & mask;
      while (slots[s] !== -1) s = (s + 1) & mask;
      slots[s] = w;
    }
    this.slots = slots;
  }
}
