/**
 * The optimal string alignment distance of two short texts (the distance of the
 * key index), by the textbook recurrence over three rows. For one pair at a time,
 * such as the words of a row being highlighted; lookups over many keys go
 * through the matcher.
 */
export function osaDistance(a: string, b: string): number {
  const m = a.length;
  const n = b.length;
  if (m === 0) return n;
  if (n === 0) return m;
  let before = new Int32Array(m + 1);
  let prev = new Int32Array(m + 1);
  let cur = new Int32Array(m + 1);
  for (let i = 0; i <= m; i++) prev[i] = i;
  for (let j = 1; j <= n; j++) {
    const c = b.charCodeAt(j - 1);
    cur[0] = j;
    for (let i = 1; i <= m; i++) {
      const ac = a.charCodeAt(i - 1);
      let d = Math.min(prev[i] + 1, cur[i - 1] + 1, prev[i - 1] + (ac === c ? 0 : 1));
      if (i > 1 && j > 1 && ac === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === c) {
        d = Math.min(d, before[i - 2] + 1);
      }
      cur[i] = d;
    }
    const held = before;
    before = prev;
    prev = cur;
    cur = held;
  }
  return prev[m];
}
