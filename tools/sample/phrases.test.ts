/*
 * Generates phrase dictionaries from fixed options, reads the texts back with the engine's
 * parsers, and checks repeatability, validity and word statistics. Each describe block generates
 * its data once, while tests are collected, and its tests only read that shared result.
 */
import { parseConfigFile, parseDictFile } from '../../src/engine/data/data-files';
import { validateData } from '../../src/engine/data/data-validation';
import { generatePhraseDictionary } from './phrases';

describe('generatePhraseDictionary', () => {
  const files = generatePhraseDictionary({ entries: 20000, seed: 7 });
  const config = parseConfigFile(files.configText);
  const entries = parseDictFile(files.dictText);

  it('writes the same bytes for the same options', () => {
    expect(generatePhraseDictionary({ entries: 20000, seed: 7 })).toEqual(files);
  });

  it('writes data the dictionary tool accepts', () => {
    expect(entries).toHaveLength(20000);
    expect(validateData(config, entries)).toEqual([]);
  });

  it('has the shape of real phrase dictionaries: few keys, each shared by many entries', () => {
    const sharing = new Map<string, number>();
    for (const e of entries) {
      const words = e.word.split(' ');
      expect(words.length).toBeGreaterThanOrEqual(1);
      expect(words.length).toBeLessThanOrEqual(6);
      // The Set counts a word once per entry even when the phrase repeats it: "ta li ta" adds 1 to
      // "ta", so a count can't exceed the number of entries.
      for (const w of new Set(words)) sharing.set(w, (sharing.get(w) ?? 0) + 1);
    }
    expect(sharing.size).toBeLessThan(1000);
    // The commonest word is in a few percent of the entries, as in real dictionaries.
    expect(Math.max(...sharing.values())).toBeGreaterThan(entries.length / 40);
    // Gloss counts of two or more carry 10 of the 12 weight units, so about 83% of definitions are
    // joined by "; ", well above the half required.
    expect(entries.filter((e) => e.definition.includes('; ')).length).toBeGreaterThan(
      entries.length / 2,
    );
  });
});

describe('generatePhraseDictionary with long glosses', () => {
  const files = generatePhraseDictionary({ entries: 3000, seed: 7, longGlosses: true });
  const entries = parseDictFile(files.dictText);

  it('writes valid data whose definitions are long, punctuated and often of several senses', () => {
    expect(validateData(parseConfigFile(files.configText), entries)).toEqual([]);
    const lengths = entries.map((e) => e.definition.length);
    expect(lengths.reduce((a, b) => a + b, 0) / lengths.length).toBeGreaterThan(80);
    // Numbering needs two senses: about 5/6 of entries have enough glosses and half of the sense
    // draws keep several, so roughly 42% match.
    expect(entries.filter((e) => /^1\. .*; 2\. /.test(e.definition)).length).toBeGreaterThan(
      entries.length / 5,
    );
    expect(entries.filter((e) => /[(),".]/.test(e.definition)).length).toBeGreaterThan(
      entries.length * 0.9,
    );
  });
});
