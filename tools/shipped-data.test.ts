/**
 * The one group of tests about the data the app ships, whatever it is: the
 * sample, or a maker's dictionary put in its place. Every other test uses
 * fixtures or the sample generator's output, so replacing the data files,
 * pictures and recordings breaks none of them; these follow what is there.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as fc from 'fast-check';

import { parseConfigFile, parseDictFile } from '../src/engine/data/data-files';
import { getResults, loadDictionary } from '../src/engine/default-engine';
import { isMediaAddress } from '../src/engine/data/media-address';

import { referenceTiers } from '../src/engine/testing/reference-tiers';
import { run as validate } from './commands/validate';
import { BUILD, generateSample, LANGUAGE_NAME } from './sample/generate';
import { unnamedMedia } from './shipped-media';

const PUBLIC = resolve(import.meta.dirname, '..', 'public');
const DATA = join(PUBLIC, 'assets', 'data');
const configText = readFileSync(join(DATA, 'config.js'), 'utf8');
const dictText = readFileSync(join(DATA, 'dict_cached.js'), 'utf8');
const config = parseConfigFile(configText);
/**
 * Read while tests are collected, because runIf below needs the answer before any test runs. Both
 * the name and the build must match the generator's.
 */
const isSample = config.L1.name === LANGUAGE_NAME && config.build === BUILD;

describe('the shipped data', () => {
  it('passes validation', () => {
    // Normal and error output go into one list, so any extra line, even with status 0, breaks the
    // equality below.
    const lines: string[] = [];
    const status = validate(['--data', DATA], {
      out: (l) => lines.push(l),
      err: (l) => lines.push(l),
    });
    expect(lines).toEqual([expect.stringMatching(/^ok: \d+ entries, \d+ letters, \d+ sources?$/)]);
    expect(status).toBe(0);
  });

  it('refers only to pictures and recordings that ship with it, or to http(s) addresses', () => {
    // Only recordings get the prefix; a picture's address is used as written.
    const prefix = config.audio_path ?? '';
    const names = new Set<string>();
    for (const e of parseDictFile(dictText)) {
      if (typeof e.img === 'string') names.add(e.img);
      // Sentence recordings are nested one level deeper than word recordings, hence flat().
      // Missing lists count as empty, and empty slots or tracks without a filename are skipped.
      for (const t of [...(e.audio ?? []), ...(e.example_sentence_audio ?? []).flat()]) {
        if (t?.filename) names.add(prefix + t.filename);
      }
    }
    for (const name of names) {
      expect(isMediaAddress(name), name).toBe(true);
      if (/^https?:/i.test(name)) continue;
      // Names are URL-encoded while files on disk are not: "my%20word.wav" has to be looked up as
      // "my word.wav".
      const file = join(PUBLIC, decodeURIComponent(name));
      // A missing file gives undefined instead of throwing, so the failure shows the name.
      expect(statSync(file, { throwIfNoEntry: false })?.isFile(), name).toBe(true);
    }
  });

  it('ships no picture or recording that no entry names (the offline cache holds them all)', () => {
    expect(unnamedMedia(PUBLIC, config, parseDictFile(dictText))).toEqual([]);
  });

  it.runIf(isSample)('is, when it is the sample, what the sample generator writes', () => {
    // The size comes from the shipped file, so the comparison holds for a sample of any length.
    const generated = generateSample({ entries: parseDictFile(dictText).length });
    expect(configText).toBe(generated.configText);
    expect(dictText).toBe(generated.dictText);
  });

  it('gives the tiers of the slow reading for typed, cut, miscased and misspelled queries', async () => {
    const entries = loadDictionary(configText, dictText).allEntries;
    await fc.assert(
      fc.property(
        fc.nat(entries.length - 1),
        fc.boolean(),
        fc.nat(6),
        fc.nat(4),
        fc.constantFrom('as is', 'upper', 'swap', 'drop', 'space'),
        (at, fromDefinition, start, cut, change) => {
          const text = fromDefinition ? entries[at].definition : entries[at].word;
          // Start is held back so that at least two characters follow it before the cut. "taliken"
          // with start 2 and cut 1 gives "like".
          let query = text.slice(Math.min(start, text.length - 2), text.length - cut);
          if (change === 'upper') query = query.toUpperCase();
          // Swaps the first two characters, "like" to "ilke"; the drop below removes the third,
          // "like" to "lie".
          if (change === 'swap' && query.length > 3) query = query[1] + query[0] + query.slice(2);
          if (change === 'drop') query = query.slice(0, 2) + query.slice(3);
          // The second word is computed from the drawn index rather than from a random call, so
          // fast-check can replay and shrink a failing case.
          if (change === 'space') query = `${query} ${entries[(at * 7) % entries.length].word}`;
          // Cutting and dropping can leave fewer than two characters; such draws pass without a
          // comparison.
          if (query.length < 2) return;
          expect(getResults(entries, query), query).toEqual(referenceTiers(entries, query));
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
