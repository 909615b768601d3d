/*
 * Checks bootTexts against small in-memory tables passed in as its lookup function, so no build
 * folder is needed.
 */
import { bootTexts } from './boot-texts';

/**
 * Only en is complete, because bootTexts throws on a key that English lacks too; fr has two of the
 * four keys and ar none.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: {
    'boot.failed': 'The app could not start',
    'boot.failedDetail': 'Part of its code did not load.',
    'boot.failedHint': "Reload the app''s page.",
    'button.reload': 'Reload',
  },
  fr: { 'boot.failed': 'L’application n’a pas pu démarrer', 'button.reload': 'Recharger' },
  ar: {},
};

describe('bootTexts', () => {
  it('gives each offered language its texts as they read, English where a table lacks one', () => {
    const texts = bootTexts(['fr', 'en', 'ar'], 'en', (l) => TABLES[l]);
    expect(texts.fallback).toBe('en');
    expect(texts.languages.map((l) => [l.tag, l.dir])).toEqual([
      ['fr', 'ltr'],
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ]);
    expect(texts.languages[0].texts).toEqual({
      'boot.failed': 'L’application n’a pas pu démarrer',
      'boot.failedDetail': 'Part of its code did not load.',
      // The quoted apostrophe of the message format is shown as one.
      'boot.failedHint': "Reload the app's page.",
      'button.reload': 'Recharger',
    });
    // With an empty table, ar takes all four texts from English and so equals the en entry at
    // index 1.
    expect(texts.languages[2].texts).toEqual(texts.languages[1].texts);
  });
});
