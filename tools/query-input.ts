/** Where the query commands get their queries: one argument, or the lines of standard input. */
import { readFileSync } from 'node:fs';

import { loadDictionary } from '../src/engine/data/load-dictionary';
import type { TeskInfo } from '../src/engine/data/dictionary-store';
import { DEFAULT_DATA_DIR, UsageError, parseArgs, readDataDir } from './cli-args';

/**
 * Lines split on "\n" only, each kept exactly (a "\r" stays in its query). A
 * trailing "\n" ends the last query; it does not start an empty one.
 */
export function splitQueryLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

export interface QueryCommandInput {
  info: TeskInfo;
  queries: string[];
  /** The queries are lines of standard input (problems name their line). */
  fromStdin: boolean;
}

/**
 * Reads `--data DIR` and either one QUERY argument or `--stdin`, and loads the
 * dictionary. `readStdin` is for tests; by default it is file descriptor 0.
 */
export function readQueryCommand(
  command: string,
  args: string[],
  readStdin: () => string = () => readFileSync(0, 'utf8'),
): QueryCommandInput {
  const { flags, positional } = parseArgs(args, ['data'], ['stdin']);
  const fromStdin = flags.get('stdin') === true;
  if (fromStdin && positional.length > 0) {
    throw new UsageError(`${command} takes either QUERY or --stdin, not both`);
  }
  if (!fromStdin && positional.length !== 1) {
    throw new UsageError(
      positional.length === 0
        ? `${command} needs a QUERY or --stdin`
        : `${command} takes one QUERY`,
    );
  }
  const { configText, dictText } = readDataDir(String(flags.get('data') ?? DEFAULT_DATA_DIR));
  const info = loadDictionary(configText, dictText);
  return { info, queries: fromStdin ? splitQueryLines(readStdin()) : positional, fromStdin };
}

/**
 * Answers each query in turn. A query that cannot be answered is reported on one
 * line of `err` (with its line number when the queries came from standard input)
 * and the others still get their answers. Returns the exit status: 0, or 2 when
 * any query failed.
 */
export function answerEach(
  { queries, fromStdin }: Pick<QueryCommandInput, 'queries' | 'fromStdin'>,
  answer: (query: string) => unknown,
  out: (line: string) => void,
  err: (line: string) => void,
): number {
  let status = 0;
  queries.forEach((query, i) => {
    let line: string;
    try {
      line = JSON.stringify(answer(query));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      err(`${fromStdin ? `line ${i + 1}` : 'query'}: ${message.split('\n')[0]}`);
      status = 2;
      return;
    }
    out(line);
  });
  return status;
}
