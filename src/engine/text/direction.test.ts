/*
 * Table tests for both exports: `directionOf` must take a tag's script before its language, and
 * `textLanguage` must let a configured direction outrank the implied one.
 */
import { describe, expect, it } from 'vitest';

import { directionOf, textLanguage } from './direction';

describe('directionOf', () => {
  // A tag that `Intl.Locale` rejects, such as 'not a tag!', falls back to left to right instead of
  // throwing.
  it.each([
    ['ug', 'rtl'],
    ['ug-Arab', 'rtl'],
    ['ug-Latn', 'ltr'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa-IR', 'rtl'],
    ['syr', 'rtl'],
    ['nqo', 'rtl'],
    ['dv', 'rtl'],
    ['az-Arab', 'rtl'],
    ['chr', 'ltr'],
    ['mn-Mong', 'ltr'],
    ['hi', 'ltr'],
    ['fr', 'ltr'],
    ['en', 'ltr'],
    ['', 'ltr'],
    [undefined, 'ltr'],
    ['not a tag!', 'ltr'],
  ])('%s runs %s', (tag, direction) => {
    expect(directionOf(tag)).toBe(direction);
  });
});

describe('textLanguage', () => {
  // 'xx-Qaaa' alone would give ltr, so its row shows the configured rtl winning; 'sideways' counts
  // as no direction.
  it.each([
    [{}, { lang: null, dir: null }],
    [{ lang: 'ug' }, { lang: 'ug', dir: 'rtl' }],
    [{ lang: 'chr' }, { lang: 'chr', dir: 'ltr' }],
    [
      { lang: 'xx-Qaaa', direction: 'rtl' },
      { lang: 'xx-Qaaa', dir: 'rtl' },
    ],
    [{ direction: 'rtl' }, { lang: null, dir: 'rtl' }],
    [
      { lang: '', direction: 'sideways' },
      { lang: null, dir: null },
    ],
  ])('%j gives %j', (language, attributes) => {
    expect(textLanguage(language)).toEqual(attributes);
  });
});
