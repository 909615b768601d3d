/**
 * `dict fuzzy [--data DIR] QUERY` or `dict fuzzy [--data DIR] --stdin`: the
 * approximate search of the normalised query, one JSON array per query, in result
 * order. With the dictionary's tolerant glosses on, the tolerant gloss hits follow,
 * marked `"gloss": "folded"` (every word equal once folded) or `"near"`.
 */
import type { EntryRecord } from '../../src/engine/data/data-files';
import { glossIndex, searchL1, tesk } from '../../src/engine/default-engine';
import { searchSwitches } from '../../src/engine/search/search-switches';
import { composed } from '../../src/engine/text/text';
import type { CommandIo } from '../command-io';
import { answerEach, readQueryCommand, type StdinSource } from '../query-input';

/**
 * Runs the command, answers on `io.out` and problems on `io.err` (without the
 * command's name, which the tool puts in front); `readStdin` is where `--stdin`
 * reads, standard input when not given.
 */
export function run(
  args: string[],
  io: CommandIo,
  { readStdin }: { readStdin?: StdinSource } = {},
): Promise<number> {
  const { out, err } = io;
  const input = readQueryCommand('fuzzy', args, readStdin);
  const entries = input.info.allEntries;
  const tolerant = searchSwitches(input.info.config).tolerantGlosses;
  const ids = (entry: EntryRecord) => ({ source: entry.source, entryID: entry.entryID });
  const answer = (query: string) => {
    const found: object[] = searchL1(tesk.convertQuery(composed(query))).map((r) => ({
      distance: r.distance,
      weightedDistance: r.weightedDistance,
      ...ids(r.entry),
    }));
    if (tolerant) {
      const hits = glossIndex(entries).find(query);
      for (const at of hits.folded)
        found.push({ distance: 0, gloss: 'folded', ...ids(entries[at]) });
      hits.near.forEach((at, i) =>
        found.push({ distance: hits.nearDistances[i], gloss: 'near', ...ids(entries[at]) }),
      );
    }
    return found;
  };
  return answerEach(input, answer, out, err);
}
