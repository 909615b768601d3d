import type { KeyValueStore } from './definitions';

/**
 * An in-memory store. `delayMs` makes every read and write finish later (in the
 * order started), to test what happens while the store is slow. `otherTab()`
 * gives a second store over the same values, as another tab of the same browser
 * sees them: a write through one is reported to the watchers of the others.
 * While `refuseWrites` holds an error, every write fails with it (storage full).
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;
  readonly writes: [key: string, value: string][] = [];
  refuseWrites: Error | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private releaseReady!: () => void;
  private readonly readySignal: Promise<void>;
  private readonly watchers = new Set<(key: string) => void>();
  private readonly tabs: Set<FakeKeyValueStore>;
  private readonly lock: { held: Promise<unknown> };

  constructor(
    initial: Record<string, string> = {},
    private readonly delayMs = 0,
    readyAtOnce = true,
    shared?: FakeKeyValueStore,
  ) {
    this.values = shared?.values ?? new Map();
    this.tabs = shared?.tabs ?? new Set();
    this.lock = shared?.lock ?? { held: Promise.resolve() };
    this.tabs.add(this);
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    this.readySignal = new Promise((resolve) => (this.releaseReady = resolve));
    if (readyAtOnce) this.releaseReady();
  }

  /** Another tab over the same values. */
  otherTab(delayMs = this.delayMs): FakeKeyValueStore {
    return new FakeKeyValueStore({}, delayMs, true, this);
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
      if (this.refuseWrites) throw this.refuseWrites;
      this.values.set(key, value);
      this.writes.push([key, value]);
      for (const tab of this.tabs) if (tab !== this) tab.watchers.forEach((w) => w(key));
    });
  }

  keys(): Promise<string[]> {
    return this.serial(() => [...this.values.keys()]);
  }

  watch(listener: (key: string) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** One task at a time across all tabs over these values. */
  exclusive<R>(task: () => Promise<R>): Promise<R> {
    const run = this.lock.held.then(task);
    this.lock.held = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every operation started so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private serial<T>(op: () => T): Promise<T> {
    const run = this.queue.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setTimeout(() => {
            try {
              resolve(op());
            } catch (err) {
              reject(err);
            }
          }, this.delayMs),
        ),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }
}
