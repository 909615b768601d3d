/*
 * Exercises `Messages` with the real `IntlMessageFormat` passed in as its formatter, so plural
 * rules and number formats come from the library and the runtime's locale data. The English cases
 * share one instance over the shipped table; the others build their own from small tables, and one
 * goes without a formatter to check the plain path.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it, vi } from 'vitest';

import { ENGLISH_TABLE, Messages, type TextKey } from './messages';

const english = new Messages('en', ENGLISH_TABLE, IntlMessageFormat);

describe('Messages', () => {
  // Values are data, not message syntax: the apostrophe in "it's" and the braces in 'a {b}' must
  // come out unchanged, though both characters have a meaning in a message.
  it.each<[TextKey, Record<string, string | number> | undefined, string]>([
    ['page.search', undefined, 'Search'],
    [
      'search.noResults',
      { query: "it's" },
      "Sorry, we couldn't find any words matching 'it's'. Please try something else.",
    ],
    ['flashcards.due', { count: 1 }, '1 word due'],
    ['flashcards.due', { count: 3 }, '3 words due'],
    ['bookmarks.missing', { missing: 1, total: 4 }, '1 of 4 words is not in this dictionary.'],
    ['bookmarks.missing', { missing: 2, total: 4 }, '2 of 4 words are not in this dictionary.'],
    ['word.copied', { word: 'a {b}' }, 'Word "a {b}" was copied to your clipboard.'],
    [
      'flashcards.activeInfo',
      { L1: 'Uyghur', L2: 'Français' },
      'This method is designed to test your spelling of the Uyghur word. You are provided with the Français, and have to guess the Uyghur word.',
    ],
  ])('English %s reads as the app always said it', (key, values, text) => {
    expect(english.text(key, values)).toBe(text);
  });

  it('reads every message of the English table', () => {
    for (const [key, message] of Object.entries(ENGLISH_TABLE)) {
      // The constructor parses the message, so a syntax error throws here without any values
      // given; the key is passed to name the failing entry.
      expect(() => new IntlMessageFormat(message, 'en'), key).not.toThrow();
    }
  });

  it.each([
    // Russian: one, few, many; Polish: one, few, many; Arabic: six forms.
    ['ru', [1, 2, 5, 21], ['1 слово', '2 слова', '5 слов', '21 слово']],
    ['pl', [1, 2, 5, 22], ['1 słowo', '2 słowa', '5 słów', '22 słowa']],
    [
      'ar-u-nu-latn',
      [0, 1, 2, 3, 11, 100],
      ['0 صفر', '1 واحد', '2 اثنان', '3 قليل', '11 كثير', '100 آخر'],
    ],
  ])('plural forms follow the rules of %s', (language, counts, texts) => {
    // Indexing by `language` leaves one template under the key. The same count can take different
    // forms: 22 is "few" in Polish, and 21 is "one" in Russian. The `-u-nu-latn` extension makes
    // Arabic print Latin digits for `#`.
    const table = {
      'flashcards.due': {
        ru: '{count, plural, one {# слово} few {# слова} many {# слов} other {# слова}}',
        pl: '{count, plural, one {# słowo} few {# słowa} many {# słów} other {# słowa}}',
        'ar-u-nu-latn':
          '{count, plural, zero {# صفر} one {# واحد} two {# اثنان} few {# قليل} many {# كثير} other {# آخر}}',
      }[language],
    };
    const messages = new Messages(language, table, IntlMessageFormat);
    expect(counts.map((count) => messages.text('flashcards.due', { count }))).toEqual(texts);
  });

  it('writes numbers the interface language’s way', () => {
    const fr = new Messages(
      'fr',
      { 'quiz.summary': '{knew, number} sur {total, number}' },
      IntlMessageFormat,
    );
    // French groups digits with U+202F, a narrow no-break space, escaped here because it looks
    // like an ordinary space.
    expect(fr.text('quiz.summary', { knew: 1500, total: 2000 })).toBe('1\u202f500 sur 2\u202f000');
    expect(english.text('quiz.summary', { knew: 1500, total: 2000 })).toBe(
      'You knew 1,500 of 2,000',
    );
  });

  it('falls back to English for a missing key, a broken message or a missing value', () => {
    const warn = vi.fn();
    // 'page.random' is absent, 'page.browse' has an unclosed brace, and 'word.speaker' asks for
    // `voz` while the call gives `speaker`, which the English message takes.
    const es = new Messages(
      'es',
      { 'page.search': 'Buscar', 'page.browse': 'Explorar {', 'word.speaker': 'Voz: {voz}' },
      IntlMessageFormat,
      warn,
    );
    expect(es.text('page.search')).toBe('Buscar');
    expect(es.text('page.random')).toBe('Random');
    expect(es.text('page.browse')).toBe('Browse');
    expect(es.text('word.speaker', { speaker: 'Ana' })).toBe('Speaker: Ana');
    // Three of the four lookups fall back to English, but two warnings are expected in all.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('without the formatter, still shows plain texts and fills simple placeholders', () => {
    // With no table either, the texts still come out in English.
    const bare = new Messages('en');
    expect(bare.text('startup.failed')).toBe('The dictionary could not be loaded');
    expect(bare.text('startup.failedDetail', { reason: 'x' })).toBe('The app could not start: x');
  });

  it('takes an unusable language tag as English', () => {
    // Spaces and '!' cannot occur in a language tag, and `Intl` throws a RangeError on such tags;
    // construction must survive that.
    expect(new Messages('not a tag!', {}, IntlMessageFormat).language).toBe('en');
  });
});
