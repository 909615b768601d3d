/*
 * Reads small LIFT documents with readLift and checks the rows it makes from their entries and
 * senses. The shared entries hold several writing systems and gloss languages, so that the choice
 * of language, by default or by option, shows in the result. Entries lacking a word or gloss still
 * become rows, whereas broken XML, a wrong root element or a language tag that matches nothing
 * throws a SourceError. The rows have the shape that buildDictionary takes, including the reason
 * it adds to a missing definition.
 */
import { readLift } from './lift-reader';
import { SourceError } from './source-row';

const lift = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<lift version="0.13">
${entries}
</lift>`;

/**
 * Holds more than one of nearly everything: two word forms, two recordings, French and English
 * glosses, two semantic domains. The French gloss comes first, so a test that wants English must
 * ask for it.
 */
const WOLF = `<entry id="ba_1" guid="g-1">
  <lexical-unit><form lang="vsk-Latn"><text>ba</text></form><form lang="vsk"><text>bá</text></form></lexical-unit>
  <pronunciation><media href="ba.wav"/></pronunciation>
  <pronunciation><media href="ba2.wav"/></pronunciation>
  <sense>
    <grammatical-info value="Noun"/>
    <gloss lang="fr"><text>loup</text></gloss>
    <gloss lang="en"><text>wolf</text></gloss>
    <gloss lang="en"><text>dog</text></gloss>
    <trait name="semantic-domain-ddp4" value="1.6.1.1 Mammal"/>
    <trait name="semantic-domain-ddp4" value="1.6.1 Animal"/>
    <illustration href="wolf.png"/>
    <example>
      <form lang="vsk"><text>Ba <span>tsedo</span>.</text></form>
      <translation><form lang="fr"><text>Le loup.</text></form><form lang="en"><text>The wolf.</text></form></translation>
    </example>
  </sense>
</entry>`;

describe('readLift', () => {
  it('maps an entry to one row', () => {
    // Both English glosses are joined with a comma. The domains fill theme and then
    // secondary_theme in file order, without their leading numbers. The example has a form in
    // "vsk" only, yet it is taken although the word came from "vsk-Latn", and the text inside its
    // span is kept in place.
    expect(readLift(lift(WOLF), { l2Lang: 'en' })).toEqual({
      problems: [],
      rows: [
        {
          at: 'entry ba_1',
          word: 'ba',
          definition: 'wolf, dog',
          audio: ['ba.wav', 'ba2.wav'],
          speakers: [],
          optional: [{ 'Part of Speech': 'Noun' }],
          theme: 'Mammal',
          secondary_theme: 'Animal',
          img: 'wolf.png',
          example_sentence: 'Ba tsedo.',
          example_sentence_definition: 'The wolf.',
        },
      ],
    });
  });

  // With no options the first form in the file, "vsk-Latn", gives the word and the first gloss,
  // French, gives the definition. The ids are added after the other labels and only with keepIds,
  // so the full mapping above doesn't have them.
  it.each<[string, Parameters<typeof readLift>[1], Record<string, unknown>]>([
    [
      'the first form and the first gloss language by default',
      {},
      { word: 'ba', definition: 'loup' },
    ],
    [
      'the forms of the writing systems asked for',
      { l1Lang: 'vsk', l2Lang: 'en' },
      { word: 'bá', example_sentence: 'Ba tsedo.' },
    ],
    [
      'id and guid as labels when asked',
      { keepIds: true, l2Lang: 'en' },
      { optional: [{ 'Part of Speech': 'Noun' }, { 'LIFT id': 'ba_1' }, { 'LIFT guid': 'g-1' }] },
    ],
  ])('takes %s', (_, options, expected) => {
    expect(readLift(lift(WOLF), options).rows[0]).toMatchObject(expected);
  });

  it('makes one row per sense when the senses have different glosses, one when they agree', () => {
    // The third sense of qele repeats "moon", so it adds no row, and its picture isn't carried
    // over to the row of the first sense. The month row doesn't inherit the Moon domain or the
    // Noun label, which belong to another sense. A domain set on the entry itself, as for tsa,
    // does reach its row.
    const { rows } = readLift(
      lift(`<entry id="qele">
  <lexical-unit><form lang="vsk"><text>qele</text></form></lexical-unit>
  <sense><grammatical-info value="Noun"/><gloss lang="en"><text>moon</text></gloss>
    <trait name="semantic-domain-ddp4" value="1.1.1.1 Moon"/></sense>
  <sense><gloss lang="en"><text>month</text></gloss></sense>
  <sense><gloss lang="en"><text>moon</text></gloss><illustration href="other.png"/></sense>
</entry>
<entry id="tsa">
  <lexical-unit><form lang="vsk"><text>tsa</text></form></lexical-unit>
  <trait name="semantic-domain-ddp4" value="2.1 Body"/>
  <sense><gloss lang="en"><text>hand</text></gloss></sense>
  <sense><gloss lang="en"><text>hand</text></gloss></sense>
</entry>`),
    );
    // The sense number appears in at only when an entry gives several rows; tsa has two senses but
    // one row, so it is named by the entry alone.
    expect(rows.map((r) => [r.at, r.word, r.definition, r.theme, r.optional, r.img])).toEqual([
      ['entry qele sense 1', 'qele', 'moon', 'Moon', [{ 'Part of Speech': 'Noun' }], undefined],
      ['entry qele sense 2', 'qele', 'month', undefined, [], undefined],
      ['entry tsa', 'tsa', 'hand', 'Body', [], undefined],
    ]);
  });

  it('takes the definition when a sense has no gloss, and leaves out deleted entries', () => {
    // Entry b has both a word and a gloss, so its dateDeleted attribute is the one reason it gives
    // no row.
    const { rows } = readLift(
      lift(`<entry id="a"><lexical-unit><form lang="v"><text>kw’ota</text></form></lexical-unit>
  <sense><definition><form lang="en"><text>to swim, to <span>float</span></text></form></definition></sense></entry>
<entry id="b" dateDeleted="2024-05-02T10:00:00Z"><lexical-unit><form lang="v"><text>tsoq</text></form></lexical-unit>
  <sense><gloss lang="en"><text>gone</text></gloss></sense></entry>`),
    );
    expect(rows.map((r) => [r.word, r.definition])).toEqual([['kw’ota', 'to swim, to float']]);
  });

  it('hands on an entry without a word or gloss, for the builder to report', () => {
    // Dropping these entries here would lose them silently. Passed on with the field undefined,
    // they become errors in buildDictionary that name the entry through at. Entry y has no sense
    // at all and still gives one row.
    const { rows } = readLift(
      lift(`<entry id="x"><sense><gloss lang="en"><text>wolf</text></gloss></sense></entry>
<entry id="y"><lexical-unit><form lang="v"><text>ba</text></form></lexical-unit></entry>`),
    );
    expect(rows.map((r) => [r.at, r.word, r.definition])).toEqual([
      ['entry x', undefined, 'wolf'],
      ['entry y', 'ba', undefined],
    ]);
  });

  // Text cut short lists the tags still open from the outside in: lift, then entry. Its column is
  // optional in the pattern, while the misplaced closing tag must be reported with both line and
  // column.
  it.each([
    [
      'XML that is not well-formed, naming the line',
      lift('<entry id="a"><sense></entry>'),
      /^not well-formed XML at line 3 column \d+: .*sense/,
    ],
    [
      'XML cut short, naming the line where it ends',
      lift('<entry id="a">').replace('</lift>', ''),
      /^not well-formed XML at line \d+( column \d+)?: unclosed xml tag\(s\): lift, entry$/,
    ],
    [
      'another root element',
      '<dictionary><entry/></dictionary>',
      /^the root element is <dictionary>, not <lift>$/,
    ],
  ])('refuses %s', (_, text, message) => {
    // Read twice because one expectation checks the class of the error and the other its message.
    expect(() => readLift(text)).toThrow(SourceError);
    expect(() => readLift(text)).toThrow(message);
  });

  describe('writing systems', () => {
    // The audio form stands before the written one, and the first entry has only a French gloss
    // while the second has only English and Spanish. The default choice of word and of gloss
    // language are both put to the test this way.
    const AUDIO_FIRST = `<entry id="ba_1">
  <lexical-unit><form lang="vsk-Zxxx-x-audio"><text>ba-634.wav</text></form><form lang="vsk"><text>ba</text></form></lexical-unit>
  <sense><gloss lang="fr"><text>loup</text></gloss></sense>
</entry>
<entry id="be_2">
  <lexical-unit><form lang="vsk"><text>be</text></form></lexical-unit>
  <sense><gloss lang="en"><text>bear</text></gloss><gloss lang="es"><text>oso</text></gloss></sense>
</entry>`;

    it('never takes a form in an audio writing system as the word: it is a recording', () => {
      const [row] = readLift(lift(AUDIO_FIRST)).rows;
      // The default word is the first form that isn't audio, here "vsk", and the text of the audio
      // form is added to the recordings as a file name.
      expect([row.word, row.audio]).toEqual(['ba', ['ba-634.wav']]);
    });

    // A tag has to match as a whole: "vsk-Latn" doesn't fall back to "vsk", nor "en-GB" to "en".
    // The list in the message follows the order of the file and names each tag once, though "vsk"
    // occurs in both entries. Refusing the file at once avoids one missing-definition error for
    // every entry.
    it.each([
      [
        { l1Lang: 'vsk-Latn' },
        '--l1-lang "vsk-Latn" matches no lexical-unit form (the file has: vsk-Zxxx-x-audio, vsk)',
      ],
      [
        { l2Lang: 'en-GB' },
        '--l2-lang "en-GB" matches no gloss or definition (the file has: fr, en, es)',
      ],
    ])(
      'refuses a language tag that matches nothing, listing those of the file: %j',
      (options, message) => {
        expect(() => readLift(lift(AUDIO_FIRST), options)).toThrow(new SourceError(message));
      },
    );

    it('says which languages a sense has when it has none in the gloss language', () => {
      // The first gloss of the file is French: the second entry has English and Spanish only.
      const rows = readLift(lift(AUDIO_FIRST)).rows;
      // The gloss language is settled once for the whole file, not per entry, so the second entry
      // doesn't switch to English. Its definition stays undefined, and buildDictionary puts the
      // reason after "the definition is missing: ".
      expect(rows.map((r) => [r.definition, r.noDefinitionBecause])).toEqual([
        ['loup', undefined],
        [
          undefined,
          'the sense has no gloss or definition in "fr" (it has: en, es; --l2-lang chooses)',
        ],
      ]);
    });
  });
});
