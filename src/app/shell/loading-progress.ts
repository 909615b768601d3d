/**
 * The loading line says how much of the dictionary has been read ("Loading the
 * dictionary… 45 %") once a start has taken more than a second; a quick start
 * keeps the plain line. The line sits in the loading screen's polite status
 * region, so a screen reader hears the figure without being interrupted; it
 * changes at most every half second, so it is not read out at every slice.
 */
export class LoadingProgress {
  private percent: number | undefined;
  private shownAt = -Infinity;

  constructor(
    private readonly show: (percent: number | undefined) => void,
    private readonly now: () => number = () => performance.now(),
    /** Since the page's time origin: starts quicker than this show no figure. */
    private readonly after = 1000,
  ) {}

  /** `read`: the share of the dictionary read so far, 0 to 1. */
  read(read: number): void {
    const at = this.now();
    if (at < this.after || at - this.shownAt < 500) return;
    const percent = Math.max(0, Math.min(99, Math.floor(read * 100)));
    if (percent === this.percent) return;
    this.percent = percent;
    this.shownAt = at;
    this.show(percent);
  }

  /** The figure shown now, if any (for a line drawn again in another language). */
  get shown(): number | undefined {
    return this.percent;
  }
}
