import { aboutSegments } from './about-text';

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
});
