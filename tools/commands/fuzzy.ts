/**
 * `dict fuzzy [--data DIR] QUERY` or `dict fuzzy [--data DIR] --stdin`: the
 * approximate search of the normalised query, one JSON array per query, in result
 * order.
 */
import { searchL1 } from '../../src/engine/search/fuzzy-search';
import { tesk } from '../../src/engine/data/tesk';
import { answerEach, readQueryCommand, type StdinSource } from '../query-input';

export function run(
  args: string[],
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
  readStdin?: StdinSource,
  err: (line: string) => void = (line) => process.stderr.write(`dict fuzzy: ${line}\n`),
): Promise<number> {
  const input = readQueryCommand('fuzzy', args, readStdin);
  const answer = (query: string) =>
    searchL1(tesk.convertQuery(query)).map((r) => ({
      distance: r.distance,
      weightedDistance: r.weightedDistance,
      source: r.entry.source,
      entryID: r.entry.entryID,
    }));
  return answerEach(input, answer, out, err);
}
