/**
 * The wording of the data problems that stop the app: a key and the values it
 * names, so that the start-up failure screen can say them in the interface
 * language while the dictionary tool keeps saying them in English.
 *
 * `PROBLEM_TEXTS` holds the English of every key, with `{name}` placeholders;
 * the app's strings tables hold the same texts under "data.<key>". A value may
 * itself be a wording (what a wrong value is: "a list", "the number 3"), said
 * first and put in as text.
 */
export const PROBLEM_TEXTS = {
  inFile: '{file}: {problem}',
  inRecord: 'record {position} (entryID {entryID}): {problem}',
  inRecordNoId: 'record {position} (no entryID): {problem}',
  unreachable: 'could not be read (no connection to where the app is served)',
  notFound: 'file not found',
  httpStatus: 'could not be read (HTTP {status})',
  envelope: 'does not start with "var {name} ="',
  jsonAt: 'not valid JSON at line {line} column {column}',
  jsonAtRecord: 'not valid JSON at line {line} column {column} (in record {record})',
  jsonAtRecordId:
    'not valid JSON at line {line} column {column} (in record {record}, entryID {entryID})',
  notUtf8:
    'not UTF-8 text: byte {byte} (line {line}, column {column}) starts no UTF-8 character; save the file as UTF-8',
  configNotObject: 'the configuration is not a JSON object',
  dictNotArray: 'the dictionary is not a JSON array',
  recordNotObject: 'the record is not a JSON object',
  missing: '{name} is missing',
  empty: '{name} is empty',
  notObject: '{name} must be an object',
  notList: '{name} must be a list',
  notText: '{name} must be a text, not {kind}',
  notTextOrNull: '{name} must be a text or null, not {kind}',
  textOrNull: '{name} must be a text or null',
  transducersNotObject: '{name} must be an object of named transducers, not {kind}',
  compositeNotObject: '{name} must be an object whose keys name its member lists, not {kind}',
  compositeGrowth:
    '{name} can make a text {growth} times as long through its members, more than the {max} times a transducer may',
  correspondenceNotList: '{name} must be a list of one-key objects such as {"a": "b"}, not {kind}',
  pairNotObject: '{name} must be an object of one key and its replacement, not {kind}',
  replacementNotText: '{name} must replace "{key}" by a text, not {kind}',
  replacementGrowth:
    '{name} replaces "{key}" by a text {growth} times as long, more than the {max} times a transducer may',
  buildNotStamp: 'build must be twelve digits of a real date and time, yyyymmddhhmm, not {value}',
  lettersNotList: '{name} must be a list of letters',
  letterNotText: '{name} must be a non-empty text',
  sortingFormNotList: '{name} must be a list of letter numbers',
  notLetterNumber: '{name} is {value}, not a letter number',
  outsideAlphabet: '{name} is {value}, outside the alphabet',
  outsideAlphabetRange: '{name} is {value}, outside the alphabet (0 to {last})',
  notTrack: '{name} must be a track record',
  sentenceTracksNotList: '{name} must be a list of tracks',
  optionalNotObject: '{name} must be an object of labelled texts',
  'kind.null': 'null',
  'kind.list': 'a list',
  'kind.object': 'an object',
  'kind.outOfRange': 'a number out of range',
  'kind.number': 'the number {json}',
  'kind.string': 'the string {json}',
  'kind.boolean': 'the boolean {json}',
} as const;

export type ProblemKey = keyof typeof PROBLEM_TEXTS;

export interface Wording {
  readonly key: ProblemKey;
  readonly values?: Readonly<Record<string, string | number | Wording>>;
}

/** Says a wording with `say` (a key, and its values already said as text). */
export function sayWording(
  wording: Wording,
  say: (key: ProblemKey, values: Record<string, string | number>) => string,
): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(wording.values ?? {})) {
    values[name] = typeof value === 'object' ? sayWording(value, say) : value;
  }
  return say(wording.key, values);
}

/** The English of a wording, as the dictionary tool writes it. */
export function inEnglish(wording: Wording): string {
  return sayWording(wording, (key, values) =>
    PROBLEM_TEXTS[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    ),
  );
}

/** What a wrong value is, in a problem's words ("a list", "the number 3"). */
export function kindOf(value: unknown): Wording {
  if (value === null) return { key: 'kind.null' };
  if (Array.isArray(value)) return { key: 'kind.list' };
  if (typeof value === 'number' && !Number.isFinite(value)) return { key: 'kind.outOfRange' };
  if (typeof value === 'object') return { key: 'kind.object' };
  const key =
    typeof value === 'string'
      ? 'kind.string'
      : typeof value === 'boolean'
        ? 'kind.boolean'
        : 'kind.number';
  return { key, values: { json: String(JSON.stringify(value)) } };
}
