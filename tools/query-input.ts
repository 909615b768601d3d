/** Where the query commands get their queries: one argument, or the lines of standard input. */

import { loadDictionary } from '../src/engine/default-engine';
import type { TeskInfo } from '../src/engine/data/dictionary-store';
import { DEFAULT_DATA_DIR, UsageError, parseArgs, readDataDir } from './cli-args';
import { BOUNDS, BoundError, sizeText } from './input-bounds';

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

/**
 * The lines of a stream of bytes, decoded as UTF-8 and split as
 * `splitQueryLines` splits, read as they come: only the line being read is
 * held. A line longer than `maxBytes` (standard input from /dev/zero has no
 * end of line at all) is a `BoundError`, and the stream is read no further.
 */
export async function* streamQueryLines(
  chunks: AsyncIterable<Buffer | string>,
  maxBytes: number = BOUNDS.queryLine.bytes,
): AsyncGenerator<string> {
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  let line = 1;
  const decoder = () => new TextDecoder('utf-8');
  for await (const chunk of chunks) {
    let bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
    for (let nl = bytes.indexOf(0x0a); nl >= 0; nl = bytes.indexOf(0x0a)) {
      if (pendingBytes + nl > maxBytes) throw tooLong(line, maxBytes);
      pending.push(bytes.subarray(0, nl));
      yield decoder().decode(Buffer.concat(pending));
      pending = [];
      pendingBytes = 0;
      line++;
      bytes = bytes.subarray(nl + 1);
    }
    if (pendingBytes + bytes.length > maxBytes) throw tooLong(line, maxBytes);
    if (bytes.length > 0) {
      pending.push(Buffer.from(bytes));
      pendingBytes += bytes.length;
    }
  }
  if (pendingBytes > 0) yield decoder().decode(Buffer.concat(pending));
}

function tooLong(line: number, maxBytes: number): BoundError {
  return new BoundError(
    `line ${line} is longer than the ${sizeText(maxBytes)} ${BOUNDS.queryLine.what} may hold; the rest of standard input is not read`,
  );
}

export interface QueryCommandInput {
  info: TeskInfo;
  queries: Iterable<string> | AsyncIterable<string>;
  /** The queries are lines of standard input (problems name their line). */
  fromStdin: boolean;
}

/** Standard input, chunk by chunk; tests pass their own. */
export type StdinSource = () => AsyncIterable<Buffer | string>;

/**
 * Reads `--data DIR` and either one QUERY argument or `--stdin`, and loads the
 * dictionary.
 */
export function readQueryCommand(
  command: string,
  args: string[],
  readStdin: StdinSource = () => process.stdin,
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
  const bytes = fromStdin ? 0 : Buffer.byteLength(positional[0], 'utf8');
  if (bytes > BOUNDS.queryLine.bytes) {
    throw new BoundError(
      `the query is ${sizeText(bytes)}, more than the ${sizeText(BOUNDS.queryLine.bytes)} ${BOUNDS.queryLine.what} may hold`,
    );
  }
  const { configText, dictText } = readDataDir(String(flags.get('data') ?? DEFAULT_DATA_DIR));
  const info = loadDictionary(configText, dictText);
  return {
    info,
    queries: fromStdin ? streamQueryLines(readStdin()) : positional,
    fromStdin,
  };
}

/**
 * Answers each query in turn, as it comes. A query that cannot be answered is
 * reported on one line of `err` (with its line number when the queries came
 * from standard input) and the others still get their answers; a line over
 * the bound ends the reading. Resolves to the exit status: 0, or 2 when any
 * query failed.
 */
export async function answerEach(
  { queries, fromStdin }: Pick<QueryCommandInput, 'queries' | 'fromStdin'>,
  answer: (query: string) => unknown,
  out: (line: string) => void,
  err: (line: string) => void,
): Promise<number> {
  let status = 0;
  let i = 0;
  try {
    for await (const query of queries) {
      i++;
      let line: string;
      try {
        line = JSON.stringify(answer(query));
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        err(`${fromStdin ? `line ${i}` : 'query'}: ${message.split('\n')[0]}`);
        status = 2;
        continue;
      }
      out(line);
    }
  } catch (e) {
    if (!(e instanceof BoundError)) throw e;
    err(e.message);
    return 2;
  }
  return status;
}
