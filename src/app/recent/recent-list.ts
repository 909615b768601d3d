/**
 * The entries the learner opened lately: the last `RECENT_LIMIT`, each once,
 * newest first. Kept in the key-value store under "recent-" + language name +
 * data build, with every guarantee of the bookmarks' list (`StoredList`): changes
 * made before the restore are replayed on top of the stored list, writes merge
 * across tabs, a refused write is said and tried again, and a new data build
 * starts from the list of the build before, each entry found again by `source`
 * and `entryID` (one the new data no longer has is dropped).
 *
 * Stored form: a JSON array of `{ source, entryID }`, oldest first (a stored list
 * adds what is new at its end).
 */
import { type Signal, computed, signal } from '@angular/core';

import type { EntryRecord } from '../../engine/data/data-files';
import type { TeskInfo } from '../../engine/data/dictionary-store';
import type { KeyValueStore } from '../platform/key-value-store';
import { recordFinder } from '../storage/record-finder';
import { StoredList } from '../storage/stored-list';

export const RECENT_KEY_PREFIX = 'recent-';
/** How many look-ups are kept. */
export const RECENT_LIMIT = 100;

/** One look-up: the store's own record, written as the two fields that find it again. */
class Lookup {
  constructor(readonly entry: EntryRecord) {}

  toJSON(): { source: string; entryID: string } {
    return { source: this.entry.source, entryID: this.entry.entryID };
  }
}

export class RecentList {
  private readonly current = signal<readonly Lookup[]>([]);
  private readonly stored: StoredList<Lookup>;

  /** The entries opened lately, newest first. */
  readonly entries: Signal<readonly EntryRecord[]> = computed(() =>
    this.current()
      .slice(-RECENT_LIMIT)
      .map((l) => l.entry)
      .reverse(),
  );

  constructor(
    info: TeskInfo,
    store: KeyValueStore,
    hooks: {
      /** Told once when writes start failing (the store is full). */
      onWriteFailed?(): void;
      log?(message: string, err?: unknown): void;
    } = {},
  ) {
    const find = recordFinder(info.allEntries);
    this.stored = new StoredList<Lookup>(store, {
      keyPrefix: RECENT_KEY_PREFIX,
      language: info.config.L1.name,
      build: info.config.build ?? '',
      decode: (element) => {
        if (typeof element !== 'object' || element === null) return;
        const { source, entryID } = element as Record<string, unknown>;
        if (typeof source !== 'string' || typeof entryID !== 'string') return;
        const entry = find(source, entryID);
        return entry && new Lookup(entry);
      },
      keyOf: (l) => `${l.entry.source}\u0000${l.entry.entryID}`,
      publish: (list) => this.current.set(list),
      onUnsavedChange: (unsaved) => {
        if (unsaved) hooks.onWriteFailed?.();
      },
      log: hooks.log ?? ((message, err) => console.error(message, err)),
    });
  }

  /** The learner opened `entry`: it becomes the newest, and only the last ones are kept. */
  record(entry: EntryRecord): void {
    const list = this.current().filter((l) => l.entry !== entry);
    // Taken out, then put at the end: a stored list keeps an item changed in place
    // where it was, and this one must become the newest in every tab.
    if (list.length < this.current().length) this.stored.set(list);
    list.push(new Lookup(entry));
    this.stored.set(list.slice(-RECENT_LIMIT));
  }

  /** Forgets every look-up. */
  clear(): void {
    if (this.current().length > 0) this.stored.set([]);
  }

  /** Reads the stored list once; resolves when it is published. */
  restore(): Promise<void> {
    return this.stored.restore();
  }

  /** Completes once every read and write started so far is done. */
  settled(): Promise<void> {
    return this.stored.settled();
  }
}
