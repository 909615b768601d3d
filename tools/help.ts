/** The tool's help texts: `dict --help` and `dict COMMAND --help`. */

export const COMMAND_HELP: Record<string, string> = {
  validate: `usage: dict validate [--data DIR]

Checks the two data files of DIR (default: the app's own public/assets/data):
everything the app needs to start (required keys, their types, the shape of
L1.transducers), and what breaks search and browsing: a sorting_form that does
not spell the word by the alphabet, records out of dictionary order, an entryID
used twice in a source, text not in Unicode NFC. Each problem is one line naming
the file, the record's position and its entryID. Warnings (marked so) are
reported but do not fail.

Exit status: 0 valid, 1 problems in the data, 2 bad usage or a file that cannot be read.`,
  import: `usage: dict import SOURCE --config CONFIG --out DIR [--build yyyymmddhhmm]
                   [--media DIR [--copy-media]] [--img-path PREFIX] [--sheet NAME]
                   [--delimiter comma|semicolon|tab] [--l1-lang LANG] [--l2-lang LANG]
                   [--l1-tag TAG] [--l2-tag TAG] [--l1-direction rtl|ltr]
                   [--l2-direction rtl|ltr]
                   [--keep-ids] [--tolerant-glosses] [--phrase-first]
                   [--spaces-optional] [--force]

Makes config.js and dict_cached.js in DIR from SOURCE: a workbook (.xlsx,
.ods), a sheet saved as delimited text (.csv, .tsv, .tab, .txt; UTF-8, or
UTF-16 with a byte order mark), or a LIFT lexicon (.lift, UTF-8 or UTF-16). CONFIG is a config.js
holding at least L1.name, L1.lettersInLanguage and L2.name; its transducers are
kept. All text is made NFC; compare_form, sort_form, sorting_form and missing
entryIDs are derived, and the records are put in dictionary order.

  --build STAMP  the build stamp to write (default: now, in UTC)
  --media DIR    warn about pictures and recordings missing from DIR, the folder
                 the app's addresses are relative to (public in this repository);
                 recordings are looked for under the config's audio_path
  --copy-media   copy the pictures and recordings the entries name, and no
                 other file, from the --media folder into DIR/assets, ready to
                 go in the app's public/; copies an earlier import made there
                 that no entry names any more are removed, any other file
                 there stops the import
  --img-path P   put P in front of every picture name that is a relative path
                 (LIFT pictures are bare names: --img-path assets/img/pictures/)
  --sheet NAME   (.xlsx, .ods) the sheet to read (default: the first)
  --delimiter D  (text) comma, semicolon or tab (default: found from the header row;
                 tab for .tsv and .tab)
  --l1-lang LANG (LIFT) the writing system of the words (default: each entry's first form)
  --l2-lang LANG (LIFT) the language of the glosses (default: that of the first gloss)
  --l1-tag TAG   write L1.lang, the words' BCP 47 tag (ug-Arab, chr, hi): the app
                 marks every word with it, for direction, fonts and screen readers
  --l2-tag TAG   write L2.lang, the glosses' tag (fr, es, pt-BR)
  --l1-direction D, --l2-direction D
                 write rtl or ltr where the tag does not settle it
  --keep-ids     (LIFT) keep each entry's id and guid as optional labels
  --tolerant-glosses  set L2.tolerant: glosses found without their accents
                 (foret finds forêt) and with a typo (feathr finds feather)
  --phrase-first set L1.phraseFirst: entries holding every word of a query of
                 several words lead each result tier
  --spaces-optional  set L1.spacesOptional: a phrase typed without its spaces
                 is found as if typed with them
  --force        write the files even when there are errors

Warnings (exit 0): characters left out of a sorting_form, the same word with
the same definition twice, missing media files. Errors (exit 1, nothing written
unless --force): a missing word or definition, a word with no letter of the
alphabet, the same entryID twice in a source, a row that cannot be read, a
picture or recording name that is neither an http(s) address nor a relative
path inside the media folder (it is left out even with --force).
Exit 2: bad usage or a file that cannot be read.`,
  query: `usage: dict query [--data DIR] QUERY
       dict query [--data DIR] --stdin

Prints the search screen's three tiers for each query, one JSON object per
line, with the emphasised ranges of each row's word and definition.`,
  fuzzy: `usage: dict fuzzy [--data DIR] QUERY
       dict fuzzy [--data DIR] --stdin

Prints the approximate search of the normalised query, one JSON array per query.`,
  strings: `usage: dict strings check [--dir DIR] [--branding FILE]

Checks the interface strings tables of DIR (default: src/app/i18n) against
en.json: keys a table lacks (the app shows English instead), keys English does
not have, messages that cannot be read (ICU syntax: {name}, {count, plural, one
{...} other {...}}), and placeholders that differ from English. Also names each
language branding.json offers that has no table. One line per problem, naming
the file and the key.

Exit status: 0 every table complete and sound, 1 problems, 2 bad usage.`,
  bench: `usage: dict bench [--data DIR] [--queries FILE]

Times the first search and the search of every query of a set on a dictionary.`,
};

/**
 * Returns the text for `dict --help`, `dict -h` and `dict help`, which `main` prints with status 0
 * before it looks up any command. The text is written by hand and not built from COMMAND_HELP, so
 * a change to a command's purpose or to the exit statuses has to be made here as well.
 */
export function generalHelp(): string {
  // Each item is one printed line, and an empty string gives a blank line between blocks. Command
  // names are indented by two spaces and padded to the longest, `validate`, with its eight letters
  // and two spaces after it, so the descriptions all start in column 13. The help test matches the
  // opening `usage: dict COMMAND`, the two spaces between `validate` and `check`, and the start of
  // the exit status line, in that order, so rewording or moving those lines means changing its
  // pattern too.
  const lines = [
    'usage: dict COMMAND [OPTIONS]',
    '',
    'Commands:',
    '  import    make the two data files from a spreadsheet or a LIFT file',
    '  validate  check the two data files of a folder',
    '  query     search as the app does',
    '  fuzzy     the approximate search alone',
    '  bench     how fast the search is',
    '',
    'dict COMMAND --help tells more about one command.',
    'Exit status: 0 ok, 1 problems in the data, 2 bad usage or unreadable input.',
  ];
  // The text has no newline at its end, because `main` hands it to `io.out` as a single line and
  // the writer ends each line itself, as `runDict` does. With one here, the output would finish
  // with an empty line.
  return lines.join('\n');
}
