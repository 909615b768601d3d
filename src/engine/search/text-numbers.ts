/**
 * A number per distinct word + definition of a list, made once per list: merging
 * tens of thousands of approximate results then compares numbers, not joined texts.
 *
 * Numbered by word first (the fuzzy search's word numbers of the same list),
 * and per word the definition of its first text beside that text's number. Only a word standing
 * with two or more different definitions gets a map of its own; a map per word
 * of a large dictionary would be most of the build.
 */
import type { EntryRecord } from '../data/data-files';
import type { WordNumbers } from './fuzzy-search';

export class TextNumbers {
  /** Number of distinct texts (word + definition) of the list. */
  readonly count: number;
  /** The text number of each position of the list. */
  readonly byPosition: Int32Array;
  private readonly wordIds: ReadonlyMap<string, number>;
  /** Per word number, the definition of its first text and that text's number. */
  private readonly firstDefinition: string[] = [];
  private readonly firstNumber: number[] = [];
  /** Per word number with more than one definition, every definition's number. */
  private readonly more = new Map<number, Map<string, number>>();

  /** Over `entries` as `words` numbered them (the list's length then). */
  constructor(entries: readonly EntryRecord[], words: WordNumbers) {
    this.wordIds = words.ids;
    const byPosition = new Int32Array(words.byPosition.length);
    let count = 0;
    for (let i = 0; i < byPosition.length; i++) {
      const { definition } = entries[i];
      const id = words.byPosition[i];
      // Word numbers are given in list order: a word's first position meets the next number.
      if (id === this.firstNumber.length) {
        this.firstDefinition.push(definition);
        this.firstNumber.push(count);
        byPosition[i] = count++;
        continue;
      }
      if (this.firstDefinition[id] === definition) {
        byPosition[i] = this.firstNumber[id];
        continue;
      }
      let others = this.more.get(id);
      if (others === undefined) this.more.set(id, (others = new Map()));
      let n = others.get(definition);
      if (n === undefined) others.set(definition, (n = count++));
      byPosition[i] = n;
    }
    this.count = count;
    this.byPosition = byPosition;
  }

  /** The number of the text, or undefined when no record of the list has it. */
  numberOf(word: string, definition: string): number | undefined {
    const id = this.wordIds.get(word);
    if (id === undefined) return undefined;
    if (this.firstDefinition[id] === definition) return this.firstNumber[id];
    return this.more.get(id)?.get(definition);
  }
}
