/*
 * Tests of the strings check, run in this process against small tables folders written for each
 * case. A test builds a folder, runs the check on it and compares the status and the printed
 * lines, where the problems come first and a summary last. The folders share one temporary root,
 * made before the tests and removed after them, and a running counter keeps their names apart.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UsageError } from '../cli-args';
import { run } from './strings';

/**
 * Serves both as the default en.json and as the base the faulty tables are spread from. It holds a
 * plain text, a placeholder between doubled apostrophes and a plural.
 */
const ENGLISH = {
  'page.search': 'Search',
  'search.noResults': "Sorry, nothing matches ''{query}''.",
  'flashcards.due': '{count, plural, one {# word due} other {# words due}}',
};

let root: string;
let count = 0;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'strings-'));
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** A tables folder with en.json and the given tables (a text is written as it is). */
function tables(others: Record<string, object | string>, english: object = ENGLISH): string {
  // mkdirSync fails on a folder that exists, so each call takes a new number. The branding file
  // further down draws from the same counter.
  const dir = join(root, String(count++));
  mkdirSync(dir);
  writeFileSync(join(dir, 'en.json'), JSON.stringify(english));
  for (const [name, table] of Object.entries(others)) {
    // Writing a string untouched allows content JSON.stringify cannot produce, such as a file cut
    // off midway or a key that appears twice.
    writeFileSync(join(dir, name), typeof table === 'string' ? table : JSON.stringify(table));
  }
  return dir;
}

function check(dir: string, extra: string[] = []): { status: number; lines: string[] } {
  const lines: string[] = [];
  // none.json is never created, and without a branding file no language counts as offered.
  // Otherwise the project's own branding.json would be looked up, and its languages could add
  // problems to these small folders.
  const status = run(
    ['check', '--dir', dir, '--branding', join(root, 'none.json'), ...extra],
    (l) => lines.push(l),
  );
  return { status, lines };
}

describe('dict strings check', () => {
  it('passes the tables the app ships', () => {
    const lines: string[] = [];
    // With no --dir or --branding this reads the project's real tables and branding file, so an
    // incomplete translation there fails this test.
    expect(run(['check'], (l) => lines.push(l))).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^ok: /)]);
  });

  // Each table differs from a complete one in a single way, so that exactly one problem is
  // expected. The misspelt key, for instance, is added beside all the English keys, or its absence
  // would be reported as well.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a missing key',
      { 'page.search': 'Buscar', 'search.noResults': 'Nada coincide con «{query}».' },
      /es\.json: "flashcards\.due": missing \(the English text shows instead\)$/,
    ],
    [
      'a placeholder renamed',
      { ...ENGLISH, 'search.noResults': 'Nada coincide con «{consulta}».' },
      /es\.json: "search\.noResults": placeholders \{consulta\} differ from English \{query\}$/,
    ],
    [
      'a placeholder left out',
      { ...ENGLISH, 'search.noResults': 'Nada coincide.' },
      /es\.json: "search\.noResults": placeholders \(none\) differ from English \{query\}$/,
    ],
    [
      'a key English does not have',
      { ...ENGLISH, 'page.serch': 'Buscar' },
      /es\.json: "page\.serch": unknown key: English has no such text$/,
    ],
    [
      'a message that cannot be read',
      { ...ENGLISH, 'flashcards.due': '{count, plural, one {# palabra}}' },
      /es\.json: "flashcards\.due": cannot be read: /,
    ],
  ])('names the file and key of %s', (_name, table, problem) => {
    const { status, lines } = check(tables({ 'es.json': table }));
    expect(status).toBe(1);
    // slice drops the summary line, and comparing with a one-item array also proves that no second
    // problem was printed.
    expect(lines.slice(0, -1)).toEqual([expect.stringMatching(problem)]);
    expect(lines.at(-1)).toBe('1 problem in the strings tables');
  });

  it('names a table that is not a JSON object of texts, and goes on with the others', () => {
    const { status, lines } = check(
      tables({ 'fr.json': '{"page.search": "Rech', 'pt.json': { ...ENGLISH, 'page.search': 7 } }),
    );
    expect(status).toBe(1);
    // The broken file yields one problem and no list of missing keys, and the check still goes on
    // to pt.json.
    expect(lines).toEqual([
      expect.stringMatching(/fr\.json: not valid JSON/),
      expect.stringMatching(/pt\.json: "page\.search": must be a text$/),
      '2 problems in the strings tables',
    ]);
  });

  it('names a key written twice in a table, with both lines, in English too', () => {
    // JSON.parse keeps the second text silently: the first may be the translator's fix.
    const spanish = [
      '{',
      '  "page.search": "Buscar",',
      '  "search.noResults": "Nada coincide con «{query}».",',
      '  "flashcards.due": "{count, plural, one {# palabra} other {# palabras}}",',
      '  "page.s\\u0065arch": "Busca"',
      '}',
    ].join('\n');
    const english = `{\n"page.search": "Search",\n"search.noResults": "x {query}",\n"flashcards.due": "{count}",\n"page.search": "Find"}`;
    const dir = tables({ 'es.json': spanish });
    // Replaces the en.json that tables() wrote, since an object passed to it could not hold the
    // same key twice.
    writeFileSync(join(dir, 'en.json'), english);
    const { status, lines } = check(dir);
    expect(status).toBe(1);
    expect(lines).toEqual([
      expect.stringMatching(/en\.json: "page\.search": written twice, on lines 2 and 5 /),
      expect.stringMatching(/es\.json: "page\.search": written twice, on lines 2 and 5 /),
      '2 problems in the strings tables',
    ]);
  });

  // In the file the inner quotes are escaped, so the value of page.search reads like a key
  // followed by a colon. A plain text search for quoted keys would count it as a second one.
  it('takes a key-like text inside a message for a text, not a key', () => {
    const dir = tables({
      'es.json':
        '{"page.search": "\\"page.search\\": x", "search.noResults": "{query}", "flashcards.due": "{count}"}',
    });
    expect(check(dir).lines.some((l) => l.includes('written twice'))).toBe(false);
  });

  it('names an offered language without a table', () => {
    const dir = tables({ 'es.json': ENGLISH });
    const branding = join(root, `branding-${count++}.json`);
    writeFileSync(
      branding,
      JSON.stringify({
        appName: 'A',
        shortName: 'A',
        description: 'A',
        appId: 'org.example.a',
        themeColor: '#2a6f63',
        icon: 'icon.png',
        makerUrl: 'https://example.org/',
        languages: ['en', 'es', 'sw'],
      }),
    );
    const lines: string[] = [];
    // Calls run directly because check() passes its own --branding path. en and es have tables
    // here, which leaves sw as the one language without.
    expect(run(['check', '--dir', dir, '--branding', branding], (l) => lines.push(l))).toBe(1);
    expect(lines[0]).toMatch(/sw\.json: offered in branding\.json, but there is no such table/);
  });

  // it.each spreads a row over the test's parameters, so each argument list is wrapped in a row of
  // its own. The cases are no action, an unknown action and a surplus argument.
  it.each([[[]], [['list']], [['check', 'extra']]])('refuses the usage %j', (args) => {
    expect(() => run(args, () => undefined)).toThrow(UsageError);
  });
});
