import { generateSample } from '../../../tools/sample/generate';
import type { TeskInfo } from './dictionary-store';
import { openDictionary } from './load-dictionary';
import { type ComingText, loadDictionaryInSlices } from './sliced-load';

// The sample dictionary as the generator writes it: a real-sized file, whatever the app ships.
const { configText: CONFIG, dictText: SAMPLE } = generateSample({ entries: 3000 });

const record = (word: string, extra = '') =>
  `{"source": "words", "entryID": "${word}", "word": "${word}", "definition": "a, b;\\nc", "sorting_form": [1]${extra}}`;
/** Records written over several lines each, nested values ending lines with "},". */
const PRETTY = `var dataDict = [\n${['kat', 'sila', 'tomu']
  .map((w) =>
    record(
      w,
      `, "audio": [\n{"speaker": null, "filename": "x"},\n{"speaker": "A", "filename": "y"}\n]`,
    ),
  )
  .join(',\n')}\n];\n`;

/** What a load gives, as plain data (the store's lists by entryID), or the error it fails with. */
function outcome(run: () => unknown): unknown {
  try {
    return plain(run() as TeskInfo);
  } catch (err) {
    return { error: String(err) };
  }
}

const plain = (info: TeskInfo) =>
  JSON.parse(
    JSON.stringify({
      entries: info.allEntries,
      config: info.config,
      dataKeys: info.dataKeys,
      audio: info.allAudioEntries.map((e) => e.entryID),
    }),
  ) as unknown;

/** `text` cut into pieces of `size` code units, as a decoder hands them out. */
const piecesOf = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

/** `pieces` as a decoder still at work hands them out: each after the reader has waited for it. */
const arriving = (pieces: readonly string[], failure?: Error): ComingText => ({
  size: pieces.reduce((n, piece) => n + piece.length, 0),
  pieces: (async function* () {
    for (const piece of pieces) {
      await Promise.resolve();
      yield piece;
    }
    if (failure) throw failure;
  })(),
});

async function sliced(dict: string | string[] | ComingText, sliceSize: number): Promise<unknown> {
  let pauses = 0;
  try {
    return plain(await loadDictionaryInSlices(CONFIG, dict, async () => void pauses++, sliceSize));
  } catch (err) {
    return { error: String(err) };
  }
}

describe('loadDictionaryInSlices', () => {
  it.each([
    ['the sample', SAMPLE, 4096],
    ['the sample, tiny slices', SAMPLE.slice(0, 20000).replace(/,\n[^\n]*$/, '\n];\n'), 1],
    ['records over several lines', PRETTY, 10],
    [
      'Windows line ends and NaN',
      `var dataDict = [\r\n${record('a', ', "img": NaN')},\r\n${record('b')}\r\n]`,
      5,
    ],
    // Matched texts are composed as they are loaded.
    [
      'letters with combining marks',
      `var dataDict = [\n${record('ka\u0301t')},\n${record('si\u0301la')}\n];\n`,
      5,
    ],
    ['one line', `\uFEFFvar dataDict = [${record('a')}, ${record('b')}];`, 5],
    [
      'a comma ending the last record',
      `var dataDict = [\n${record('a')},\n${record('b')},\n];\n`,
      5,
    ],
    [
      'a record cut short',
      `var dataDict = [\n${record('a')},\n${record('b').slice(0, 30)}\n];\n`,
      5,
    ],
    [
      'a record without a word',
      `var dataDict = [\n${record('a')},\n{"source": "w", "sorting_form": [1]}\n];\n`,
      5,
    ],
    // The store's lists: sources in order of first appearance; audio present and not null, [] too.
    [
      'sources and audio of every kind',
      `var dataDict = [\n${[
        record('a', ', "source": "b", "audio": []'),
        record('b', ', "source": "a", "audio": null'),
        record('c', ', "source": "b"'),
        record('d', ', "source": "c", "audio": [{"speaker": null, "filename": "x"}]'),
      ].join(',\n')}\n];\n`,
      5,
    ],
    ['no list', 'var dataDict = {};', 5],
  ])('gives what a load in one go gives: %s', async (_, dict, sliceSize) => {
    const expected = outcome(() => openDictionary(CONFIG, dict));
    expect(await sliced(dict, sliceSize)).toEqual(expected);
    // Also from the pieces a decoder gives: tiny ones, ones cutting records, and ones larger than a slice.
    for (const size of [3, 97, 8192]) {
      expect(await sliced(piecesOf(dict, size), sliceSize)).toEqual(expected);
      expect(await sliced(arriving(piecesOf(dict, size)), sliceSize)).toEqual(expected);
    }
  });

  it.each([
    ['while slices are read', SAMPLE],
    ['while the whole text is read the ordinary way', 'var dataDict = {};'],
  ])('fails as its text fails when the decoding does: %s', async (_, dict) => {
    const failure = new Error('dict_cached.js: not UTF-8 text');
    const load = loadDictionaryInSlices(
      CONFIG,
      arriving(piecesOf(dict, 4096), failure),
      async () => undefined,
      4096,
    );
    await expect(load).rejects.toBe(failure);
  });

  // A load that fell back to one go would pause less: every slice is read as a slice.
  it.each([
    ['one text', SAMPLE],
    ['small pieces', piecesOf(SAMPLE, 1000)],
    ['pieces larger than a slice', piecesOf(SAMPLE, 100_000)],
  ])('pauses between slices of a large file, saying how much is read: %s', async (_, dict) => {
    const reads: number[] = [];
    const info = await loadDictionaryInSlices(
      CONFIG,
      dict,
      async (read) => void reads.push(read),
      65536,
    );
    expect(info.allEntries.length).toBe(3000);
    expect(reads.length).toBeGreaterThan(SAMPLE.length / 65536 - 2);
    // Each pause has read more, never all: the last slice is read after the last pause.
    reads.forEach((read, i) => expect(read).toBeGreaterThan(i === 0 ? 0 : reads[i - 1]!));
    expect(reads.at(-1)!).toBeLessThan(1);
    expect(reads.at(-1)!).toBeGreaterThan(1 - 2 * (65536 / SAMPLE.length));
    // About one slice apart.
    expect(reads[0]!).toBeCloseTo(65536 / SAMPLE.length, 1);
  });
});
