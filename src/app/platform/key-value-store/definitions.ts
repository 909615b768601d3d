/** A persistent store of text values under text keys, with a ready signal. */
export interface KeyValueStore {
  /** Resolves when reads and writes can be served. */
  ready(): Promise<void>;
  /** The stored text, or null when the key has no value. */
  get(key: string): Promise<string | null>;
  /** Replaces the value; writes are applied in the order they were started. */
  set(key: string, value: string): Promise<void>;
  /** Every key that has a value. */
  keys(): Promise<string[]>;
  /**
   * Calls `listener` with the key whenever another copy of the app (another tab)
   * changes a value; returns a function that stops it. Absent where no other copy
   * can share the store.
   */
  watch?(listener: (key: string) => void): () => void;
  /**
   * Runs `task` (a read and then a write) while no other copy of the app runs one,
   * so a read-change-write cannot lose a write made in between. Absent where no
   * other copy can share the store.
   */
  exclusive?<R>(task: () => Promise<R>): Promise<R>;
}
