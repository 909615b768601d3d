import type { KeyValueStore } from './definitions';

/**
 * An in-memory store. `delayMs` makes every read and write finish later (in the
 * order started), to test what happens while the store is slow.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [key: string, value: string][] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private releaseReady!: () => void;
  private readonly readySignal: Promise<void>;

  constructor(
    initial: Record<string, string> = {},
    private readonly delayMs = 0,
    readyAtOnce = true,
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    this.readySignal = new Promise((resolve) => (this.releaseReady = resolve));
    if (readyAtOnce) this.releaseReady();
  }

  markReady(): void {
    this.releaseReady();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  get(key: string): Promise<string | null> {
    return this.serial(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(() => {
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }

  /** Resolves once every operation started so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private serial<T>(op: () => T): Promise<T> {
    const run = this.queue.then(
      () => new Promise<T>((resolve) => setTimeout(() => resolve(op()), this.delayMs)),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }
}
