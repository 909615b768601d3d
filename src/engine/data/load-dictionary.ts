/**
 * Loading a pair of data files: the configuration first, then the dictionary,
 * then `TeskInfo` (with the transducer registry the configuration declares).
 *
 * Data the app cannot run with (a missing `L1`, a record without a word, a
 * `sorting_form` outside the alphabet) stops the start with a `DataFileError`
 * naming the first such problem; records out of order or a repeated `entryID`
 * are left for the dictionary tool's `validate` to report.
 *
 * The matched texts of each record (`word`, `compare_form`, `definition`) are
 * composed (NFC) as they are loaded, so decomposed data matches as composed data
 * does; `validate` still reads the files as written and reports such text.
 */
import {
  DataFileError,
  parseConfigFile,
  parseDictFile,
  type DictConfig,
  type EntryRecord,
} from './data-files';
import {
  describeProblem,
  problemWording,
  firstFatalConfigProblem,
  firstFatalEntryProblem,
  type DataProblem,
} from './data-validation';
import { dictionaryInfo, type TeskInfo } from './dictionary-store';
import { scanSlimTexts } from './slim-scan';
import { composed } from '../text/text';

/**
 * Reads and checks both data files as start-up does, without building anything:
 * a new data build is checked this way before it replaces the one in use. Throws
 * `DataFileError` when a file cannot be parsed or holds data the app cannot run with.
 */
export function readDictionary(
  configText: string,
  dictText: string,
): { config: DictConfig; entries: EntryRecord[] } {
  const { config, entries } = readConfigChecked(configText, dictText);
  refuse(firstFatalEntryProblem(config, entries));
  return { config, entries };
}

/**
 * Reads both data files into the loaded dictionary, its matched texts composed.
 * Throws `DataFileError` when a file cannot be parsed or holds data the app
 * cannot run with.
 */
export function openDictionary(configText: string, dictText: string): TeskInfo {
  const { config, entries } = readDictionary(configText, dictText);
  return composedInfo(config, entries);
}

/**
 * As `openDictionary`, for a second copy of a pair whose first copy is checked
 * before it is used (the search worker's): the configuration is checked, the
 * records are not, since checking them twice makes a large dictionary's first
 * answer wait.
 */
export function openSecondCopy(configText: string, dictText: string): TeskInfo {
  const { config, entries } = readConfigChecked(configText, dictText);
  return composedInfo(config, entries);
}

/**
 * As `openSecondCopy`, with slim records: each holds only the texts the search
 * reads (`word`, `definition` and, when the file gives one, `compare_form`),
 * composed. The search worker's copy: it answers with positions, and the page
 * holds the whole records.
 */
export function openSlimCopy(configText: string, dictText: string): TeskInfo {
  const { config, entries } = readConfigChecked(configText, dictText);
  const slim = new Array<EntryRecord>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    slim[i] = composedSlimRecord(e.word, e.definition, e.compare_form);
  }
  return dictionaryInfo(config, slim);
}

/**
 * As `openSlimCopy`, from the bytes of `dict_cached.js` (UTF-8): the texts are
 * taken straight from the bytes where the file has the plain shape the data
 * build writes (`slim-scan.ts`), so that neither the whole file is decoded nor
 * every full record made; any other file is decoded and read as `openSlimCopy`
 * reads it. The records are the same either way.
 */
export function openSlimBytes(configText: string, dictBytes: Uint8Array): TeskInfo {
  const config = parseConfigFile(configText);
  refuse(firstFatalConfigProblem(config));
  const slim = scanSlimTexts(dictBytes, composedSlimRecord);
  if (!slim) return openSlimCopy(configText, new TextDecoder().decode(dictBytes));
  return dictionaryInfo(config, slim);
}

/** `slimRecord` of the three texts as the file gives them, each text composed. */
function composedSlimRecord(word: string, definition: string, compareForm: unknown): EntryRecord {
  return slimRecord(
    composed(word),
    composed(definition),
    typeof compareForm === 'string' ? composed(compareForm) : compareForm,
  );
}

/** A record of the three texts the search reads; the other fields are never read from it. */
export function slimRecord(word: string, definition: string, compareForm: unknown): EntryRecord {
  // A compare form is kept as the file gave it (a null reads as none, as on the page).
  const record = { word, definition } as EntryRecord;
  if (compareForm !== undefined) record.compare_form = compareForm as string;
  return record;
}

function readConfigChecked(
  configText: string,
  dictText: string,
): { config: DictConfig; entries: EntryRecord[] } {
  const config = parseConfigFile(configText);
  refuse(firstFatalConfigProblem(config));
  return { config, entries: parseDictFile(dictText) };
}

function composedInfo(config: DictConfig, entries: EntryRecord[]): TeskInfo {
  for (const entry of entries) composeMatchedTexts(entry);
  return dictionaryInfo(config, entries);
}

export function composeMatchedTexts(entry: EntryRecord): void {
  entry.word = composed(entry.word);
  entry.definition = composed(entry.definition);
  if (typeof entry.compare_form === 'string') entry.compare_form = composed(entry.compare_form);
}

function refuse(problem: DataProblem | undefined): void {
  if (problem) {
    throw new DataFileError(problem.file, problemWording(problem) ?? describeProblem(problem));
  }
}
