/**
 * The slow reading of the search tiers for tests: every text test applied to
 * every position of every entry, the merge by linear search.
 */
import type { EntryRecord } from '../data/data-files';
import { searchL1, tesk } from '../default-engine';
import type { Tiers } from '../search/search-tiers';
import { slug } from '../text/slug';
import { upperForm } from '../text/text';

// Independent reference: every position, the rule spelled out case by case.
const ws = (c: string | undefined) => c !== undefined && /\s/.test(c);
const same = (a: string, b: string) => upperForm(a.charCodeAt(0)) === upperForm(b.charCodeAt(0));
export function reference(text: string, q: string, exact: boolean): boolean {
  for (let p = 0; p + q.length <= text.length; p++) {
    if (![...q].every((c, i) => same(c, text[p + i]))) continue;
    const before = p === 0 ? undefined : text[p - 1];
    const after = text[p + q.length];
    const opens = before === undefined || ws(before);
    const ends = after === undefined || ws(after);
    if (exact ? opens && (ends || ';.?!,:'.includes(after!)) : !(opens && ends)) return true;
  }
  return false;
}

/** The tiers computed the slow way: every test on every entry, the merge by linear search. */
export function referenceTiers(entries: EntryRecord[], raw: string): Tiers {
  const q = tesk.convertQuery(raw);
  const list = (pass: (e: EntryRecord) => boolean, length: (e: EntryRecord) => number) =>
    entries
      .filter(pass)
      .sort((a, b) => length(a) - length(b))
      .slice(0, 9);
  const records: { entry: EntryRecord; d: number }[] = [];
  const push = (es: EntryRecord[], d: number) => es.forEach((entry) => records.push({ entry, d }));
  const w = (e: EntryRecord) => e.word.length;
  const def = (e: EntryRecord) => e.definition.length;
  push(
    list((e) => reference(e.word, q, true), w),
    0,
  );
  push(
    list((e) => reference(e.definition, q, true), def),
    0,
  );
  push(
    list((e) => reference(e.word, raw, false), w),
    1,
  );
  push(
    list((e) => reference(slug(e.word), raw, false) || reference(slug(e.word), q, true), w),
    1,
  );
  push(
    list((e) => reference(e.definition, raw, false), def),
    1,
  );
  const twin = (a: EntryRecord, b: EntryRecord) =>
    a.word === b.word && a.definition === b.definition;
  for (const r of searchL1(q)) {
    const found = records.find((rec) => twin(rec.entry, r.entry));
    if (!found) records.push({ entry: r.entry, d: r.weightedDistance });
    else if (found.d > r.distance) found.d = r.distance + 1;
  }
  const kept = records.filter((rec, i) => records.findIndex((o) => twin(o.entry, rec.entry)) === i);
  return {
    matches: kept.filter((r) => r.d === 0).map((r) => r.entry),
    partMatches: kept.filter((r) => r.d > 0 && r.d <= 1).map((r) => r.entry),
    maybeMatches: kept.filter((r) => r.d > 1 && r.d <= 2).map((r) => r.entry),
  };
}

/** The tiers as positions in `entries`, as the engine gives them to the search worker. */
export function tierPositions(entries: readonly EntryRecord[], tiers: Tiers): number[][] {
  const at = (list: readonly EntryRecord[]) => list.map((e) => entries.indexOf(e));
  return [at(tiers.matches), at(tiers.partMatches), at(tiers.maybeMatches)];
}
