/*
 * Feeds short delimited texts to readCsv as bytes and checks the rows, their line numbers and the
 * problems reported. Three outcomes are kept apart: text that reads cleanly, a bad row that
 * becomes a problem while the rows before it survive, and a bad header that makes the whole read
 * throw a SourceError. The delimiter is passed in each time, so its detection plays no part here.
 */
import { readCsv } from './csv-reader';
import { SourceError, type SourceRow } from './source-row';

const csv = (text: string) => readCsv(Buffer.from(text, 'utf8'), ',');
const row = (at: string, fields: Partial<SourceRow>): SourceRow => ({
  at,
  audio: [],
  speakers: [],
  optional: [],
  ...fields,
});

describe('readCsv', () => {
  it.each<[string, string, SourceRow[]]>([
    [
      'a BOM and CRLF line ends',
      '\ufeffword,definition\r\nba,wolf\r\nbe,bear\r\n',
      [
        row('line 2', { word: 'ba', definition: 'wolf' }),
        row('line 3', { word: 'be', definition: 'bear' }),
      ],
    ],
    [
      'quoted commas, quotes and line breaks, counting lines from where a row starts',
      'word,definition\n"ba","a ""big"",\r\nwolf"\n\nbe,bear',
      [
        row('line 2', { word: 'ba', definition: 'a "big",\r\nwolf' }),
        row('line 5', { word: 'be', definition: 'bear' }),
      ],
    ],
    [
      'column names in any case, the subtheme alias and unknown columns as labels',
      'WORD,Definition,EntryID,Source,Theme,SubTheme,Img,Compare_Form,Part of Speech,Note\n' +
        'ba, wolf ,7,animals,beasts,wild,wolf.png,ba,noun,\n',
      [
        row('line 2', {
          word: 'ba',
          definition: 'wolf',
          entryID: '7',
          source: 'animals',
          theme: 'beasts',
          secondary_theme: 'wild',
          img: 'wolf.png',
          compare_form: 'ba',
          optional: [{ 'Part of Speech': 'noun' }],
        }),
      ],
    ],
    [
      'recordings and speakers separated by ";"',
      'word,definition,audio,speaker\nba,wolf,a.wav; b.wav ;,Ama;Obi\n',
      [
        row('line 2', {
          word: 'ba',
          definition: 'wolf',
          audio: ['a.wav', 'b.wav'],
          speakers: ['Ama', 'Obi'],
        }),
      ],
    ],
    [
      'rows of empty cells skipped, short rows read',
      'word,definition,theme\n,,\nba,wolf\n',
      [row('line 3', { word: 'ba', definition: 'wolf' })],
    ],
  ])('reads %s', (_, text, rows) => {
    expect(csv(text)).toEqual({ rows, problems: [] });
  });

  it('reads tab-separated text', () => {
    // The comma in "wolf, dog" is ordinary text once the tab is the delimiter.
    const { rows } = readCsv(Buffer.from('word\tdefinition\nba\twolf, dog\n'), '\t');
    expect(rows).toEqual([row('line 2', { word: 'ba', definition: 'wolf, dog' })]);
  });

  it.each([
    [
      'a row with more fields than the header',
      'word,definition\nba,wolf\nbe,bear,x\nbi,fox\n',
      'line 3',
      /has 3 fields, the header 2/,
    ],
    [
      'a stray quote',
      'word,definition\nba,wolf\nbe,be"ar\nbi,fox\n',
      'line 3',
      /cannot be read: Invalid Opening Quote/,
    ],
    [
      'a quote never closed',
      'word,definition\nba,wolf\nbe,"bear\nbi,fox\n',
      'line 3',
      /cannot be read: Quote Not Closed/,
    ],
  ])('reports %s as an error at its line and keeps the rows before it', (_, text, at, message) => {
    const { rows, problems } = csv(text);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ at, error: true });
    expect(problems[0].message).toMatch(message);
    // Only the row before the fault is checked; what becomes of the rows after it is left open.
    expect(rows[0]).toEqual(row('line 2', { word: 'ba', definition: 'wolf' }));
  });

  // Column names are compared without regard to case, so "word" and "Word" clash, and the message
  // quotes the later spelling.
  it.each([
    [
      'no definition column',
      'word,gloss\nba,wolf\n',
      'the header row has no "definition" column (it has: word, gloss)',
    ],
    [
      'a column named twice',
      'word,definition,Word\nba,wolf,be\n',
      'the header row names the column "Word" twice',
    ],
    ['an empty file', '', 'there is no header row'],
  ])('refuses a file with %s', (_, text, message) => {
    expect(() => csv(text)).toThrow(new SourceError(message));
  });
});
