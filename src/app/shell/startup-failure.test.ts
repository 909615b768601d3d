/*
 * Checks the wording of data-file errors: broken file texts go through openDictionary, the
 * DataFileError it throws goes to dataFileProblem, and the result is compared with the exact
 * sentence expected. The first test works on the tables instead, holding the app's English strings
 * to the engine's own wordings. CONFIG and record give valid samples, so a case can break a single
 * field and meet just that problem.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { DataFileError } from '../../engine/data/data-files';
import { openDictionary } from '../../engine/data/load-dictionary';
import { PROBLEM_TEXTS, type ProblemKey, inEnglish } from '../../engine/data/problem-wording';
import { notUtf8 } from '../../engine/data/utf8';
import { ENGLISH_TABLE, Messages, type StringsTable } from '../i18n/messages';
import es from '../i18n/es.json';
import fr from '../i18n/fr.json';
import { dataFileProblem } from './startup-failure';

const english = new Messages('en', ENGLISH_TABLE, IntlMessageFormat);
const spanish = new Messages('es', es as StringsTable, IntlMessageFormat);
const french = new Messages('fr', fr as StringsTable, IntlMessageFormat);

/**
 * Two letters make 0 and 1 the valid letter numbers, so [1, 0] passes and the 5 in [1, 5] is
 * refused.
 */
const CONFIG = `var config = ${JSON.stringify({
  L1: { name: 'Testish', lettersInLanguage: ['a', 'b'] },
  L2: { name: 'English' },
  build: '202003251941',
})};`;
/**
 * fields is spread last, so a case's value replaces the valid one: { word: 7 } gives a record
 * whose word is 7.
 */
const record = (entryID: string, fields: Record<string, unknown> = {}) => ({
  source: 'words',
  entryID,
  word: 'ba',
  definition: 'gloss',
  sorting_form: [1, 0],
  ...fields,
});
const dict = (...records: unknown[]) => `var dataDict = ${JSON.stringify(records)};`;

/** The error start-up meets on these files. */
function failure(configText: string, dictText: string): DataFileError {
  try {
    openDictionary(configText, dictText);
  } catch (err) {
    if (err instanceof DataFileError) return err;
    // Any other error is thrown on, so a crash is not taken for a reported data problem.
    throw err;
  }
  throw new Error('the files were accepted');
}

describe('the data problems that stop the app', () => {
  it('read in the app exactly as the dictionary tool writes them in English', () => {
    const table = ENGLISH_TABLE as Record<string, string>;
    const keys = Object.keys(PROBLEM_TEXTS) as ProblemKey[];
    // Array equality covers order too: the data. keys must follow PROBLEM_TEXTS, with none missing
    // or added.
    expect(Object.keys(table).filter((k) => k.startsWith('data.'))).toEqual(
      keys.map((k) => `data.${k}`),
    );
    for (const key of keys) {
      // Each placeholder filled with a value of its own name shows where it lands.
      const names = [...PROBLEM_TEXTS[key].matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
      const values = Object.fromEntries(names.map((n) => [n, `<${n}>`]));
      expect(english.text(`data.${key}` as never, values), key).toBe(inEnglish({ key, values }));
    }
  });

  it.each<[string, () => DataFileError, string]>([
    [
      'a record whose sorting form is empty',
      () => failure(CONFIG, dict(record('10'), record('11', { sorting_form: [] }))),
      'dict_cached.js: registro 2 (entryID 11): sorting_form está vacío',
    ],
    [
      'a word that is a number (the kind of value said in Spanish too)',
      () => failure(CONFIG, dict(record('10', { word: 7 }))),
      'dict_cached.js: registro 1 (entryID 10): word debe ser un texto, no el número 7',
    ],
    [
      'a letter number outside the alphabet, with its range',
      () => failure(CONFIG, dict(record('10', { sorting_form: [1, 5] }))),
      'dict_cached.js: registro 1 (entryID 10): sorting_form[1] es 5, fuera del alfabeto (de 0 a 1)',
    ],
    [
      'a dictionary cut short, at its line and column',
      () => failure(CONFIG, 'var dataDict = [\n{"entryID": "10", "word": '),
      'dict_cached.js: JSON no válido en la línea 2, columna 26 (en el registro 1, entryID 10)',
    ],
    [
      'a configuration without L1',
      () => failure('var config = {"L2": {"name": "English"}, "build": "202003251941"};', dict()),
      'config.js: falta L1',
    ],
    [
      'bytes that are not UTF-8',
      () => notUtf8(new Uint8Array([0x61, 0x0a, 0x62, 0xff]), 'dict_cached.js'),
      'dict_cached.js: no es texto UTF-8: el byte 4 (línea 2, columna 2) no inicia ningún carácter UTF-8; guarda el archivo como UTF-8',
    ],
  ])('say %s in the interface language', (_name, make, inSpanish) => {
    const err = make();
    expect(dataFileProblem(err, spanish)).toBe(inSpanish);
    // The same error in English reads as the tool writes it.
    expect(dataFileProblem(err, english)).toBe(err.message);
  });

  it('keep a problem given as plain text as it is, in any language', () => {
    // A plain string gives the error no wording, so dataFileProblem returns err.message, which
    // already names the file, without asking the French texts.
    const err = new DataFileError('config.js', 'is not a regular file');
    expect(dataFileProblem(err, french)).toBe('config.js: is not a regular file');
  });
});
