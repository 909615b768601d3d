import { describe, expect, it } from 'vitest';

import { fingerprint, readDataFiles } from './last-good-data';

const CONFIG = 'var config = {"build":"1"};';
const DICT = 'var dataDict = [{"word":"ab"}];';

const pair = (config: string, dict: string) =>
  readDataFiles(new Response(config), new Response(dict));

describe('fingerprint', () => {
  it('is the same for the same files read twice, and the texts are the files', async () => {
    const [a, b] = await Promise.all([pair(CONFIG, DICT), pair(CONFIG, DICT)]);
    expect(a.configText).toBe(CONFIG);
    expect(a.dictText).toBe(DICT);
    expect(await fingerprint(a)).toBe(await fingerprint(b));
  });

  it.each([
    ['one character of the dictionary changed', CONFIG, DICT.replace('ab', 'ac')],
    ['one character of the configuration changed', CONFIG.replace('1', '2'), DICT],
    ['a character moved from one file to the other', CONFIG + 'v', DICT.slice(1)],
    ['the files swapped', DICT, CONFIG],
  ])('tells another pair apart: %s', async (_, config, dict) => {
    const [kept, other] = await Promise.all([pair(CONFIG, DICT), pair(config, dict)]);
    expect(await fingerprint(other)).not.toBe(await fingerprint(kept));
  });
});
