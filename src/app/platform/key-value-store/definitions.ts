/** A persistent store of text values under text keys, with a ready signal. */
export interface KeyValueStore {
  /** Resolves when reads and writes can be served. */
  ready(): Promise<void>;
  /** The stored text, or null when the key has no value. */
  get(key: string): Promise<string | null>;
  /** Replaces the value; writes are applied in the order they were started. */
  set(key: string, value: string): Promise<void>;
}
