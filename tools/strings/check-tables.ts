/**
 * Checks the interface strings tables against the English one: keys English has
 * and a table lacks (English shows instead), keys English does not know (never
 * shown: a typo or a text the app no longer has), messages that cannot be read,
 * and placeholders that differ from English (a {count} the app never fills, or a
 * {query} the sentence leaves out), and a key written twice in one table (the
 * JSON reader keeps the last silently, so a translator's fix may be the one lost).
 * Every problem names the file and the key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IntlMessageFormat } from 'intl-messageformat';

export interface TableProblem {
  readonly file: string;
  /** Absent for a problem of the whole file. */
  readonly key?: string;
  readonly message: string;
}

export const ENGLISH_FILE = 'en.json';

/** The problems of every table in `dir`, and of each offered language that has none. */
export function checkTables(dir: string, offered: readonly string[] = []): TableProblem[] {
  const englishPath = join(dir, ENGLISH_FILE);
  const english = readTable(englishPath);
  if ('problem' in english) return [english.problem];
  const problems: TableProblem[] = [...english.problems];
  const englishNames = new Map<string, Set<string>>();
  for (const [key, message] of Object.entries(english.table)) {
    const names = placeholders(message);
    if (typeof names === 'string') problems.push({ file: englishPath, key, message: names });
    else englishNames.set(key, names);
  }
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json') && name !== ENGLISH_FILE)
    .sort();
  for (const language of offered) {
    if (language !== 'en' && !files.includes(`${language}.json`)) {
      problems.push({
        file: join(dir, `${language}.json`),
        message: `offered in branding.json, but there is no such table (copy ${ENGLISH_FILE} and translate it)`,
      });
    }
  }
  for (const name of files) {
    const path = join(dir, name);
    const read = readTable(path);
    if ('problem' in read) {
      problems.push(read.problem);
      continue;
    }
    problems.push(...read.problems);
    for (const key of Object.keys(english.table)) {
      if (!Object.hasOwn(read.table, key)) {
        problems.push({ file: path, key, message: 'missing (the English text shows instead)' });
      }
    }
    for (const [key, message] of Object.entries(read.table)) {
      const expected = englishNames.get(key);
      if (!Object.hasOwn(english.table, key)) {
        problems.push({ file: path, key, message: 'unknown key: English has no such text' });
        continue;
      }
      const names = placeholders(message, name.slice(0, -'.json'.length));
      if (typeof names === 'string') {
        problems.push({ file: path, key, message: names });
      } else if (expected && !sameSet(names, expected)) {
        problems.push({
          file: path,
          key,
          message: `placeholders ${list(names)} differ from English ${list(expected)}`,
        });
      }
    }
  }
  return problems;
}

export function formatTableProblem(problem: TableProblem): string {
  return problem.key === undefined
    ? `${problem.file}: ${problem.message}`
    : `${problem.file}: "${problem.key}": ${problem.message}`;
}

type Table = Record<string, string>;

function readTable(
  path: string,
): { table: Table; problems: TableProblem[] } | { problem: TableProblem } {
  let value: unknown;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
    value = JSON.parse(text);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const message =
      code === 'ENOENT'
        ? 'file not found'
        : code
          ? `cannot be read (${code})`
          : `not valid JSON (${(err as Error).message})`;
    return { problem: { file: path, message } };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: { file: path, message: 'must hold one JSON object of key: text' } };
  }
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') {
      return { problem: { file: path, key, message: 'must be a text' } };
    }
  }
  const problems = duplicateKeys(text).map(({ key, lines }) => ({
    file: path,
    key,
    message: `written twice, on lines ${lines[0]} and ${lines[1]} (only the second counts)`,
  }));
  return { table: value as Table, problems };
}

/**
 * The keys of a flat JSON object that are written more than once, each with the
 * line of its first and of its next writing. The text is valid JSON (already
 * parsed), so a small scan suffices: a string at depth 1 followed by ":" is a key.
 * Keys compare as JSON reads them, escapes decoded.
 */
export function duplicateKeys(text: string): { key: string; lines: [number, number] }[] {
  const first = new Map<string, number>();
  const found: { key: string; lines: [number, number] }[] = [];
  let depth = 0;
  let line = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      let next = end + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      if (depth === 1 && text[next] === ':') {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        const at = first.get(key);
        if (at === undefined) first.set(key, line);
        else found.push({ key, lines: [at, line] });
      }
      i = end;
    }
  }
  return found;
}

/** The names a message fills in, or why it cannot be read. */
function placeholders(message: string, language = 'en'): Set<string> | string {
  let ast: unknown;
  try {
    ast = new IntlMessageFormat(message, canonical(language), undefined, {
      ignoreTag: true,
    }).getAst();
  } catch (err) {
    return `cannot be read: ${(err as Error).message}`;
  }
  const names = new Set<string>();
  collect(ast, names);
  return names;
}

/** Every argument of the message tree: plain, number, date, plural and select ones. */
function collect(node: unknown, names: Set<string>): void {
  if (Array.isArray(node)) {
    for (const element of node) collect(element, names);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const element = node as { type?: number; value?: unknown; options?: Record<string, unknown> };
  // Types 1 to 6 are argument, number, date, time, select and plural.
  if (element.type !== undefined && element.type >= 1 && element.type <= 6) {
    if (typeof element.value === 'string') names.add(element.value);
  }
  if (element.options) {
    for (const option of Object.values(element.options)) {
      collect((option as { value?: unknown }).value, names);
    }
  }
}

function canonical(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function list(names: Set<string>): string {
  return names.size === 0
    ? '(none)'
    : [...names]
        .sort()
        .map((n) => `{${n}}`)
        .join(' ');
}
