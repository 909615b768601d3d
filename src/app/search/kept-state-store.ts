/**
 * Where the search worker keeps its built state between starts: one copy, under
 * the key of the pair it was built from. IndexedDB holds it on the web and in
 * the Android and iOS webviews alike (a dedicated worker reaches it there), so
 * this is the worker's own concern rather than a platform port; Node tests use
 * `memoryKeptStore`.
 *
 * A copy is a set of named parts and a head record naming them with their key.
 * Writing replaces the older copy: it is cleared first, the parts follow one
 * task each (a large part is serialised on the writing thread, and queries are
 * answered between two parts), and the head last, so a copy cut short by a
 * closed tab, a full disk or a crash has no head and is never read.
 */
import type { KeptParts } from '../../engine/kept-state';

export interface KeptCopy {
  readonly key: string;
  readonly parts: KeptParts;
}

export interface KeptStateStore {
  /** The copy kept (of whatever key), or undefined when there is none, or it is partial or unreadable. */
  read(): Promise<KeptCopy | undefined>;
  /**
   * Replaces the copy kept by `parts` under `key`, taking one part per task.
   * Rejects when the store refuses it (quota, closed).
   */
  write(key: string, parts: Iterable<[string, unknown]>): Promise<void>;
}

const DATABASE = 'search-state';
const STORE = 'parts';
/** The head record: `{ key, names }`, written after every part it names. */
const HEAD = '';

interface Head {
  readonly key: string;
  readonly names: readonly string[];
}

/** One part as stored: with the key of its copy, so that no part of another copy is taken. */
interface StoredPart {
  readonly key: string;
  readonly value: unknown;
}

/** The IndexedDB store, or undefined where the thread has no IndexedDB. */
export function indexedDbKeptStore(
  factory: IDBFactory | undefined = reachableIndexedDb(),
): KeptStateStore | undefined {
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('the kept search state is held open elsewhere'));
    }));
  return {
    async read() {
      const db = await database();
      return new Promise<KeptCopy | undefined>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        let wanted: Head | undefined;
        const parts = new Map<string, unknown>();
        const head = store.get(HEAD);
        head.onsuccess = () => {
          const { key, names } = (head.result ?? {}) as Partial<Head>;
          if (typeof key !== 'string' || !Array.isArray(names)) return;
          wanted = { key, names };
          for (const name of names) {
            const part = store.get(name);
            part.onsuccess = () => {
              const stored = part.result as StoredPart | undefined;
              if (stored?.key === key) parts.set(name, stored.value);
            };
          }
        };
        // After every request of the transaction, the parts' included.
        tx.oncomplete = () =>
          resolve(
            wanted && parts.size === wanted.names.length ? { key: wanted.key, parts } : undefined,
          );
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
    async write(key, parts) {
      const db = await database();
      try {
        await transact(db, (store) => store.clear());
        const names: string[] = [];
        for (const [name, value] of parts) {
          const stored: StoredPart = { key, value };
          await transact(db, (store) => store.put(stored, name));
          names.push(name);
          // The next part is made and written in a task of its own.
          await nextTask();
        }
        const head: Head = { key, names };
        await transact(db, (store) => store.put(head, HEAD));
      } catch (err) {
        // Whatever was written cannot be read without its head: give back the room.
        await transact(db, (store) => store.clear()).catch(() => undefined);
        throw err;
      }
    },
  };
}

/** The thread's IndexedDB; reading it throws where storage is denied (an opaque origin). */
function reachableIndexedDb(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB;
  } catch {
    return undefined;
  }
}

function transact(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the kept search state was not written'));
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A store in memory that copies what it is given as IndexedDB would (a
 * structured clone each way). `fail` makes the next reads or writes throw, as
 * a full disk or a closed database does.
 */
export function memoryKeptStore(): KeptStateStore & {
  copy: KeptCopy | undefined;
  fail: { read?: Error; write?: Error };
} {
  return {
    copy: undefined,
    fail: {},
    async read() {
      if (this.fail.read) throw this.fail.read;
      return this.copy && { key: this.copy.key, parts: structuredClone(this.copy.parts) };
    },
    async write(key, parts) {
      this.copy = undefined;
      if (this.fail.write) throw this.fail.write;
      this.copy = { key, parts: structuredClone(new Map(parts)) };
    },
  };
}
