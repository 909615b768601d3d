/**
 * Holds one dictionary's settings in a plain script global. Multi-character letters such as "kw’"
 * are entries of their own beside "k" and "w", so a word can't simply be split into characters.
 */
var config = {
  "L1": {
    "name": "Veshkari",
    "lettersInLanguage": [
      "a",
      "b",
      "ch",
      "ch’",
      "d",
      "dl",
      "e",
      "g",
      "g̱",
      "h",
      "i",
      "k",
      "k’",
      "k̕",
      "kw",
      "kw’",
      "l",
      "lh",
      "m",
      "n",
      "o",
      "p",
      "p’",
      "q",
      "q’",
      "q̱",
      "s",
      "sh",
      "t",
      "t’",
      "tl’",
      "ts",
      "u",
      "w",
      "ʔ"
    ]
  },
  "L2": {
    "name": "English"
  },
  "audio_path": "assets/recordings/"
};
