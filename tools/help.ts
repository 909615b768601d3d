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
  query: `usage: dict query [--data DIR] QUERY
       dict query [--data DIR] --stdin

Prints the search screen's three tiers for each query, one JSON object per
line, with the emphasised ranges of each row's word and definition.`,
  fuzzy: `usage: dict fuzzy [--data DIR] QUERY
       dict fuzzy [--data DIR] --stdin

Prints the approximate search of the normalised query, one JSON array per query.`,
  bench: `usage: dict bench [--data DIR] [--queries FILE]

Times the first search and the search of every query of a set on a dictionary.`,
};

export function generalHelp(): string {
  const lines = [
    'usage: dict COMMAND [OPTIONS]',
    '',
    'Commands:',
    '  validate  check the two data files of a folder',
    '  query     search as the app does',
    '  fuzzy     the approximate search alone',
    '  bench     how fast the search is',
    '',
    'dict COMMAND --help tells more about one command.',
    'Exit status: 0 ok, 1 problems in the data, 2 bad usage or unreadable input.',
  ];
  return lines.join('\n');
}
