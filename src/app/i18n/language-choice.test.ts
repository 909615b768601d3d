/*
 * Checks the three language functions with tables of tags and expected results. They are pure, so
 * the rows share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { chooseLanguage, formatLocale, offeredLanguage } from './language-choice';

/**
 * The fallback is not the first offered tag, so a row expecting 'fr' cannot pass by taking the
 * head of the list.
 */
const languages = { offered: ['en', 'es', 'fr', 'pt-BR'], fallback: 'fr' };

describe('chooseLanguage', () => {
  it.each<[string | null, string[], string, string]>([
    [null, ['es-MX', 'en'], 'es', 'a regional tag takes its language'],
    [null, ['de', 'pt'], 'pt-BR', 'a language takes its offered region'],
    [null, ['de', 'en-GB', 'es'], 'en', 'the first device language that is offered wins'],
    [null, ['de-CH', 'ES'], 'es', 'tags compare without case'],
    [null, ['de'], 'fr', "none offered: the maker's default"],
    [null, [], 'fr', "no device languages: the maker's default"],
    ['es', ['fr'], 'es', "the learner's kept choice comes first"],
    ['ru', ['en'], 'en', 'a kept choice no longer offered is passed over'],
  ])('stored %s, device %j gives %s (%s)', (stored, device, expected) => {
    expect(chooseLanguage(languages, stored, device)).toBe(expected);
  });

  it('prefers an exact match of a later device language over a near one of an earlier', () => {
    // 'pt-PT' comes first and shares the primary subtag 'pt'; the exact lookup has to run before
    // the one by primary subtag.
    expect(
      chooseLanguage({ offered: ['en', 'pt-PT', 'pt-BR'], fallback: 'en' }, null, ['pt-BR']),
    ).toBe('pt-BR');
  });
});

describe('formatLocale', () => {
  // A variant must be longer than the language and start with it: 'pt-PT' is no longer than
  // 'pt-BR', so 'pt-BR' stays.
  it.each<[string, string[], string]>([
    ['en', ['en-GB', 'fr'], 'en-GB'],
    ['en', ['fr-FR', 'en'], 'en'],
    ['en', ['de-DE'], 'en'],
    ['pt-BR', ['pt-PT'], 'pt-BR'],
    ['es', ['es-419'], 'es-419'],
  ])('%s on a device speaking %j writes numbers as %s', (language, device, locale) => {
    expect(formatLocale(language, device)).toBe(locale);
  });
});

describe('offeredLanguage', () => {
  // Unlike `chooseLanguage` there is no fallback, so 'de' gives undefined.
  it.each([
    ['en-GB', 'en'],
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['de', undefined],
  ])('%s belongs to %s', (locale, offered) => {
    expect(offeredLanguage(['en', 'es', 'pt-BR'], locale)).toBe(offered);
  });
});
