/**
 * A number per text number, for one computation at a time (one query's tiers,
 * one query's word bits). The arrays are kept from one computation to the next;
 * a generation stamp tells this computation's numbers from older ones, so
 * nothing is ever cleared.
 */
export class StampedNumbers {
  private values = new Int32Array(0);
  private stamp = new Uint32Array(0);
  private generation = 0;

  /** Starts a computation over text numbers below `size`, every one of them unset. */
  reset(size: number): this {
    if (this.values.length < size) {
      this.values = new Int32Array(size);
      this.stamp = new Uint32Array(size);
      this.generation = 0;
    }
    this.generation++;
    return this;
  }

  /** Whether `n` was set in this computation. */
  has(n: number): boolean {
    return this.stamp[n] === this.generation;
  }

  /** The number set for `n` in this computation, or `unset`. */
  get(n: number, unset: number): number {
    return this.stamp[n] === this.generation ? this.values[n] : unset;
  }

  set(n: number, value: number): void {
    this.stamp[n] = this.generation;
    this.values[n] = value;
  }

  /** ORs `bits` into the number of `n`, an unset one counting as 0; `n` past the size is ignored. */
  or(n: number, bits: number): void {
    if (n >= this.values.length) return;
    this.values[n] = (this.has(n) ? this.values[n] : 0) | bits;
    this.stamp[n] = this.generation;
  }
}
