/**
 * `dict query [--data DIR] QUERY` or `dict query [--data DIR] --stdin`: the search
 * screen's three tiers for each query as typed, one JSON object per line, with the
 * emphasised ranges of each row's word and definition (UTF-16 code units, end
 * excluded).
 */
import type { EntryRecord } from '../../src/engine/data/data-files';
import { defaultEngine, getResults } from '../../src/engine/default-engine';
import type { Tiers } from '../../src/engine/search/search-tiers';
import type { CommandIo } from '../command-io';
import { answerEach, readQueryCommand, type StdinSource } from '../query-input';

/** Highlight thresholds of the three tiers, as the search screen passes them. */
const TIER_THRESHOLDS: Record<keyof Tiers, number> = {
  matches: 0,
  partMatches: 1,
  maybeMatches: 2,
};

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
  const input = readQueryCommand('query', args, readStdin);
  return answerEach(input, (query) => queryResult(input.info.allEntries, query), out, err);
}

export function queryResult(entries: EntryRecord[], query: string) {
  const tiers = getResults(entries, query) ?? { matches: [], partMatches: [], maybeMatches: [] };
  // Marked as the app's rows are, by the dictionary's own transducers and switches.
  const { highlight } = defaultEngine();
  const row = (entry: EntryRecord, threshold: number) => ({
    source: entry.source,
    entryID: entry.entryID,
    word: entry.word,
    definition: entry.definition,
    wordRanges: highlight(entry, 'L1', query, threshold).ranges,
    definitionRanges: highlight(entry, 'L2', query, threshold).ranges,
  });
  return {
    query,
    matches: tiers.matches.map((e) => row(e, TIER_THRESHOLDS.matches)),
    partMatches: tiers.partMatches.map((e) => row(e, TIER_THRESHOLDS.partMatches)),
    maybeMatches: tiers.maybeMatches.map((e) => row(e, TIER_THRESHOLDS.maybeMatches)),
  };
}
