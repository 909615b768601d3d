/**
 * The English side of the sample dictionary: themes with their sub-themes and
 * the glosses definitions are made from. A sub-theme of null means entries of
 * the theme may carry no sub-theme.
 */
export interface Theme {
  /**
   * Copied unchanged into the `theme` field of a record, except for the few entries that are
   * deliberately left without one. The generator adds a theme called "phrases" of its own, so that
   * name should not be used again here.
   */
  name: string;
  /**
   * The generator draws one element for each entry, and null is drawn like any other. A list of
   * just `[null]`, as for "sky", means that no entry of the theme has a sub-theme. The list must
   * not be empty, since there would be nothing to draw. Names reach the data with their case as
   * written, so "Mammals" and "birds" stay different in style.
   */
  subThemes: readonly (string | null)[];
  /**
   * A theme for single words needs at least three different glosses, because the generator draws
   * up to three and repeats until they differ. The prefix "to " carries meaning: it makes an entry
   * a verb, selects the wording of its example sentences and keeps the gloss out of phrases when
   * the theme also has others.
   */
  glosses: readonly string[];
}

/** A comma-separated list of glosses. */
function list(text: string): string[] {
  // The separator is a comma and one space, so a text broken over two source lines must keep the
  // space before the closing quote: 'wolf, ' + 'otter' gives two glosses, but 'wolf,' + 'otter'
  // gives the single gloss "wolf,otter". A gloss containing a comma and space cannot be written
  // this way, which is why "sit down, rest" stands in a plain array.
  return text.split(', ');
}

/**
 * Themes and glosses are drawn from these lists with the seeded generator, so adding, removing or
 * moving one can change the sample for an unchanged seed. Pictures are found by the exact gloss:
 * "fish" under animals has one, "dried fish" under food does not. Renaming a gloss that is a key
 * of PICTURES therefore takes the picture from its entries unless the key changes too.
 */
export const THEMES: readonly Theme[] = [
  {
    name: 'animals',
    subThemes: ['birds', 'fish', 'insects', 'Mammals', null],
    glosses: list(
      'heron, raven, owl, gull, salmon, trout, fish, bee, ant, mosquito, deer, bear, wolf, ' +
        'otter, mouse, beaver, egg, feather, nest, tail',
    ),
  },
  {
    name: 'plants',
    subThemes: ['trees', 'berries', 'medicine', null],
    glosses: list(
      'tree, cedar, fir, alder, bark, root, leaf, moss, fern, salmonberry, huckleberry, ' +
        'blossom, seed, branch, willow, reed',
    ),
  },
  {
    name: 'body',
    subThemes: ['head', 'limbs', null],
    glosses: list(
      'head, hair, eye, ear, nose, mouth, tooth, tongue, hand, finger, arm, leg, knee, ' +
        'foot, heart, bone, skin, blood',
    ),
  },
  {
    name: 'kinship',
    subThemes: ['parents', 'siblings', null],
    glosses: list(
      'mother, father, grandmother, grandfather, older sister, younger sister, ' +
        'older brother, younger brother, child, cousin, aunt, uncle, relative, friend',
    ),
  },
  {
    name: 'food',
    subThemes: ['cooking', 'Preserving', null],
    glosses: list(
      'food, soup, dried fish, bread, grease, smoked meat, to cook, to boil, to roast, ' +
        'to eat, to drink, to be hungry, feast, basket of berries',
    ),
  },
  {
    name: 'weather',
    subThemes: ['rain', 'wind', null],
    glosses: list(
      'rain, snow, hail, fog, cloud, wind, storm, thunder, lightning, rainbow, cold, warm, ' +
        'to drizzle, it is clearing up',
    ),
  },
  {
    name: 'landscape',
    subThemes: ['mountains', 'rivers', null],
    glosses: list(
      'mountain, hill, valley, river, creek, lake, waterfall, rock, sand, island, cave, ' +
        'meadow, trail, glacier',
    ),
  },
  {
    name: 'sea',
    subThemes: ['Sea life', 'shore', null],
    glosses: list(
      'sea, wave, tide, low tide, beach, clam, mussel, seal, whale, kelp, crab, octopus, ' +
        'seaweed, driftwood',
    ),
  },
  {
    name: 'sky',
    subThemes: [null],
    glosses: list('sun, moon, star, sky, dawn, dusk, shadow, light, darkness'),
  },
  {
    name: 'house',
    subThemes: ['tools', 'furniture', null],
    glosses: list(
      'house, door, roof, fire, smoke, mat, box, bowl, spoon, knife, axe, rope, needle, ' +
        'paddle, canoe, net, bench, blanket',
    ),
  },
  {
    name: 'clothing',
    subThemes: ['ornaments', null],
    glosses: list('hat, cloak, shoe, belt, apron, bracelet, earring, bead, woven robe'),
  },
  {
    name: 'time',
    subThemes: ['seasons', 'days', null],
    glosses: list(
      'day, night, morning, evening, today, tomorrow, yesterday, spring, summer, autumn, ' +
        'winter, year, moon month, long ago',
    ),
  },
  {
    name: 'numbers',
    subThemes: [null],
    glosses: list(
      'one, two, three, four, five, six, seven, eight, nine, ten, twenty, hundred, many, ' +
        'few, half',
    ),
  },
  {
    name: 'feelings',
    subThemes: ['joy', 'sorrow', null],
    glosses: list(
      'happy, sad, angry, afraid, tired, lonely, proud, to laugh, to cry, to love, ' +
        'to miss someone, shy, surprised',
    ),
  },
  {
    name: 'motion',
    subThemes: ['travel', 'Water travel', null],
    glosses: list(
      'to walk, to run, to swim, to paddle, to fly, to climb, to fall, to jump, ' +
        'to go home, to arrive, to leave, to carry, to follow, to hurry',
    ),
  },
];

/** Glosses of whole phrases; several end in their own punctuation. */
export const PHRASE_GLOSSES: readonly string[] = [
  'good morning!',
  'where are you going?',
  'come in!',
  'thank you',
  'see you tomorrow.',
  'what is your name?',
  'it is raining again;',
  'I am going fishing',
  'be careful!',
  'how are you?',
  'the tide is coming in.',
  'let us eat',
  'I do not know',
  'sit down, rest',
  'who is there?',
  'the canoe is ready.',
  'listen!',
  'go slowly',
];

/** Qualifiers that are sometimes added after a gloss. */
export const QUALIFIERS: readonly string[] = [
  '(small)',
  '(large)',
  '(old word)',
  '(of a person)',
  '(in a story)',
  '(plural)',
];

/** Pictures that ship with the app, keyed by the gloss an entry must have to show one. */
export const PICTURES: Readonly<Record<string, string>> = {
  sun: 'sun',
  moon: 'moon',
  star: 'star',
  mountain: 'mountain',
  tree: 'tree',
  cedar: 'tree',
  fish: 'fish',
  salmon: 'fish',
  house: 'house',
  wave: 'wave',
  sea: 'wave',
};

/** Recordings that ship with the app, named relative to `audio_path`. */
export const RECORDINGS: readonly string[] = Array.from(
  { length: 10 },
  (_, i) => `r${String(i + 1).padStart(2, '0')}.wav`,
);

/** Invented speaker names; most tracks have none. */
export const SPEAKERS: readonly string[] = ['Ilsa Varek', 'Tomo Kessin', 'Auntie Rell'];
