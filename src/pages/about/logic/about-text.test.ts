/*
 * Checks aboutSegments in three ways: hand-written paragraphs with their expected cuts, random
 * paragraphs compared with byPattern, and megabyte-long inputs with written-out results. byPattern
 * applies the same rules through a regular expression and takes no part in the last group, as its
 * pattern rescans long runs. When the address rules change, byPattern has to change with them, or
 * the random comparison fails.
 */
import * as fc from 'fast-check';

import { type AboutSegment, aboutSegments } from './about-text';

/** The slow, obviously right reading: the pattern applied by the regular-expression engine. */
function byPattern(paragraph: string): AboutSegment[] {
  const address = /\bhttps?:\/\/[^\s<>"]+|[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
  const segments: AboutSegment[] = [];
  let plainFrom = 0;
  for (const match of paragraph.matchAll(address)) {
    let text = match[0];
    const trailing = /[.,;:!?'"’”)\]]+$/.exec(text)?.[0] ?? '';
    text = text.slice(0, text.length - trailing.length);
    if (text.includes('(') && trailing.startsWith(')')) text += ')';
    if (text === '' || /^https?:\/\/$/i.test(text)) continue;
    if (match.index > plainFrom) segments.push({ text: paragraph.slice(plainFrom, match.index) });
    // A web address may hold an "@" too, so the scheme is tested before mailto: is added.
    const href = text.includes('@') && !/^https?:/i.test(text) ? `mailto:${text}` : text;
    segments.push({ text, href });
    plainFrom = match.index + text.length;
  }
  if (plainFrom < paragraph.length) segments.push({ text: paragraph.slice(plainFrom) });
  return segments;
}

describe('aboutSegments', () => {
  it.each<[string, string, ReturnType<typeof aboutSegments>]>([
    ['plain text', 'Made by the elders.', [{ text: 'Made by the elders.' }]],
    [
      'a web address ending a sentence',
      'See https://example.org/words.',
      [
        { text: 'See ' },
        { text: 'https://example.org/words', href: 'https://example.org/words' },
        { text: '.' },
      ],
    ],
    [
      'an e-mail address',
      'Write to dictionary@example.org, or call.',
      [
        { text: 'Write to ' },
        { text: 'dictionary@example.org', href: 'mailto:dictionary@example.org' },
        { text: ', or call.' },
      ],
    ],
    [
      'an address in brackets, and one holding brackets',
      '(http://a.example/x) https://b.example/Page_(x).',
      [
        { text: '(' },
        { text: 'http://a.example/x', href: 'http://a.example/x' },
        { text: ') ' },
        { text: 'https://b.example/Page_(x)', href: 'https://b.example/Page_(x)' },
        { text: '.' },
      ],
    ],
    [
      'markup and other schemes, as text',
      '<b>bold</b> javascript:alert(1) ftp://x.example',
      [{ text: '<b>bold</b> javascript:alert(1) ftp://x.example' }],
    ],
  ])('cuts %s', (_, paragraph, segments) => {
    expect(aboutSegments(paragraph)).toEqual(segments);
  });

  it('finds what the pattern finds, on paragraphs made of address pieces', async () => {
    const piece = fc.constantFrom(
      ...['http://', 'HTTPS://', 'ttp://', '://', '@', '.', 'a', 'Z', '9', '-', '_', '%', '+'],
      ...['(', ')', '!', '’', ' ', '\u00a0', '\n', '<', '"', 'é', 'x.org', 'me@', 'ftp:'],
    );
    await fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        const paragraph = pieces.join('');
        expect(aboutSegments(paragraph)).toEqual(byPattern(paragraph));
      }),
      { numRuns: 2000 },
    );
  });

  // A run without spaces is read in one pass: a scan that went back over the run at each
  // position would take seconds per 80,000 characters, and this megabyte would not end.
  it.each([
    ['letters', 'a'.repeat(1 << 20)],
    ['dotted letters with no "@"', 'a.'.repeat(1 << 19)],
    ['"@" after "@" with no domain', 'a@'.repeat(1 << 19)],
    ['"://" after "://"', 'x://'.repeat(1 << 18)],
  ])('reads a megabyte of %s as plain text', (_, paragraph) => {
    expect(aboutSegments(paragraph)).toEqual([{ text: paragraph }]);
  });

  it.each([
    ['letters', `https://example.org/${'a'.repeat(1 << 20)}`],
    ['punctuation', `http://x${'!'.repeat(1 << 20)}x`],
    ['closing brackets', `http://x${').'.repeat(1 << 19)}y`],
  ])('links a megabyte-long address of %s', (_, address) => {
    // Just the added "." may come off: the long runs of "!" and ")." are followed by a letter, so
    // they stay inside the link.
    expect(aboutSegments(`${address}.`)).toEqual([{ text: address, href: address }, { text: '.' }]);
  });
});
