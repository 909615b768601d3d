import { LoadingProgress } from './loading-progress';

function clocked(times: number[], reads: number[]) {
  const shown: (number | undefined)[] = [];
  let i = 0;
  const progress = new LoadingProgress(
    (p) => shown.push(p),
    () => times[i]!,
  );
  for (; i < reads.length; i++) progress.read(reads[i]!);
  return shown;
}

describe('LoadingProgress', () => {
  it.each([
    // A start done within a second shows no figure at all.
    ['quick start', [100, 400, 900], [0.3, 0.6, 0.9], []],
    // Past a second, whole percents, at most every half second.
    ['slow start', [900, 1200, 1400, 1800, 2600], [0.1, 0.2, 0.3, 0.456, 0.9], [20, 45, 90]],
    // Never 100 %: the line goes when the app is drawn.
    ['read to the end', [1500, 2500], [0.995, 1], [99]],
    // The same figure is not said again.
    ['no change', [1500, 2500], [0.5, 0.501], [50]],
  ])('%s', (_, times, reads, expected) => {
    expect(clocked(times, reads)).toEqual(expected);
  });
});
