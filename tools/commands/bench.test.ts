/*
 * Runs the benchmark command on the small fixture dictionary with a temporary query file and
 * matches the printed report line by line. Timings vary between runs, so only their format is
 * checked, while the counts must be exact.
 */
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { run } from './bench';

const TINY = resolve(import.meta.dirname, '..', 'fixtures', 'tiny');

describe('dict bench', () => {
  it('prints its labelled figures for a query file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-'));
    try {
      const file = join(dir, 'queries.txt');
      writeFileSync(file, 'kat\nkettle\nkaatuu sila\n');
      const lines: string[] = [];
      expect(run(['--data', TINY, '--queries', file], (l) => lines.push(l))).toBe(0);
      const text = lines.join('\n');
      expect(text).toMatch(/^entries: 6$/m);
      expect(text).toMatch(/^first search incl\. index build \(ms\): \d+\.\d$/m);
      expect(text).toMatch(
        /^getResults per query \(ms, 3 queries.*median [\d.]+, p95 [\d.]+, max [\d.]+$/m,
      );
      expect(text).toMatch(
        /^worker answer \(tiers as positions\) per query \(ms\): median [\d.]+, p95 [\d.]+, max [\d.]+$/m,
      );
      expect(text).toMatch(/^heap used after first search \(MB.*\): [\d.]+/m);
      expect(text).toMatch(/^brute force \/ matcher at the median: [\d.]+x$/m);
      // Lookups are counted per word, not per query: "kaatuu sila" splits at its space, so three
      // queries make four lookups. Zero disagreements means the matcher returned the same results
      // as the brute-force scan for each.
      expect(text).toMatch(/^matcher and brute force disagree on: 0 of 4 lookups$/m);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
