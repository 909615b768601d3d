/**
 * `dict fuzzy [--data DIR] QUERY` or `dict fuzzy [--data DIR] --stdin`: the
 * approximate search of the normalised query, one JSON array per query, in result
 * order.
 */
import { searchL1 } from '../../src/engine/fuzzy-search';
import { tesk } from '../../src/engine/tesk';
import { readQueryCommand } from '../query-input';

export function run(
  args: string[],
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
  readStdin?: () => string,
): number {
  const { queries } = readQueryCommand('fuzzy', args, readStdin);
  for (const query of queries) {
    const results = searchL1(tesk.convertQuery(query)).map((r) => ({
      distance: r.distance,
      weightedDistance: r.weightedDistance,
      source: r.entry.source,
      entryID: r.entry.entryID,
    }));
    out(JSON.stringify(results));
  }
  return 0;
}
