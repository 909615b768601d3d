import { problemOfTexts, problemOffPage } from './data-checks';
import { readDataFiles } from './last-good-data';
import { decodePair } from './worker-shell';

const CONFIG =
  'var config = {"L1":{"name":"X","lettersInLanguage":["a","b"]},"L2":{"name":"English"},"build":"202003251941"};';
const DICT =
  'var dataDict = [{"source":"words","entryID":"1","word":"ab","definition":"x","sorting_form":[0]}];';
/** The same dictionary with "é" written in Latin-1: byte 0xe9 where UTF-8 has two bytes. */
const latin1Dict = () => {
  const [before, after] = DICT.split('"x"');
  const encode = (text: string) => new TextEncoder().encode(text);
  return new Blob([encode(`${before}"`), new Uint8Array([0xe9]), encode(`"${after}`)]);
};
const NOT_UTF8 = /^dict_cached\.js: not UTF-8 text: byte \d+ \(line 1, column \d+\)/;

// An update is checked in a worker where one runs (from the bytes) and on the page where
// none does (from the text read as it came): both must refuse what the start would refuse.
describe('the check of a published pair', () => {
  it('passes a pair the app runs with, on both paths', async () => {
    const bytes = { configBytes: new Blob([CONFIG]), dictBytes: new Blob([DICT]) };
    expect(await problemOfTexts(() => decodePair(bytes))).toBeNull();
    const files = await readDataFiles(new Response(CONFIG), new Response(DICT));
    expect(await problemOffPage(files)).toBeNull();
  });

  it('refuses a dictionary that is not UTF-8 in the worker, naming where', async () => {
    const bytes = { configBytes: new Blob([CONFIG]), dictBytes: latin1Dict() };
    expect(await problemOfTexts(() => decodePair(bytes))).toMatch(NOT_UTF8);
  });

  it('refuses it on the page too, as a problem rather than a failure', async () => {
    const files = await readDataFiles(new Response(CONFIG), new Response(latin1Dict()));
    expect(await problemOffPage(files)).toMatch(NOT_UTF8);
  });
});
