/**
 * The user's bookmark list: the store's own records, kept in the key-value store
 * under `L1.name + build` and restored once at start-up (see `StoredList` for how
 * writes merge across tabs, survive a refused write and follow a new data build).
 *
 * Stored form: the JSON text of the list, each record written with its fields in
 * the order it was loaded with, then the marks the screens set on it. Only
 * `source` and `entryID` are read back; the restored bookmark is always the
 * current record of the store.
 *
 * Changes made before the restore has read the stored value are published at
 * once but not written, so they cannot overwrite bookmarks of an earlier run;
 * they are replayed on top of the stored list once it is known.
 *
 * The list is a read-only signal: screens read it (in templates, `computed` or
 * `effect`) and change it only through `setBookmarks` and `toggleBookmark`.
 */
import { type Signal, signal } from '@angular/core';

import type { EntryRecord } from '../../engine/data/data-files';
import type { TeskInfo } from '../../engine/data/dictionary-store';
import type { KeyValueStore } from '../platform/key-value-store';
import { recordFinder } from '../storage/record-finder';
import { StoredList } from '../storage/stored-list';

export interface BookmarkListOptions {
  /** Where a failed read or write is written (the console when not given). */
  readonly log?: (message: string, err?: unknown) => void;
  /** Told once when writes start failing (the store is full). */
  readonly onWriteFailed?: () => void;
}

export class BookmarkList {
  private readonly current = signal<readonly EntryRecord[]>([]);
  private readonly failed = signal(false);

  /** The current list; every published list is a new array, so readers always see the change. */
  readonly bookmarks: Signal<readonly EntryRecord[]> = this.current.asReadonly();

  /** True from a write the store refused until one succeeds; the list is then only in memory. */
  readonly unsaved: Signal<boolean> = this.failed.asReadonly();

  private readonly stored: StoredList<EntryRecord>;

  constructor(
    info: TeskInfo,
    store: KeyValueStore,
    {
      log = (message, err) => console.error(message, err),
      onWriteFailed = () => undefined,
    }: BookmarkListOptions = {},
  ) {
    const find = recordFinder(info.allEntries);
    this.stored = new StoredList<EntryRecord>(store, {
      keyPrefix: '',
      language: info.config.L1.name,
      build: info.config.build ?? '',
      decode: (element) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
        const { source, entryID } = element as Record<string, unknown>;
        if (typeof source !== 'string' || typeof entryID !== 'string') return;
        return find(source, entryID);
      },
      keyOf: (record) => `${record.source}\u0000${record.entryID}`,
      publish: (list) => this.current.set(list),
      onUnsavedChange: (unsaved) => {
        this.failed.set(unsaved);
        if (unsaved) onWriteFailed();
      },
      log,
    });
  }

  /** `name` of the dictionary language followed directly by the data build stamp. */
  get storageKey(): string {
    return this.stored.key;
  }

  /**
   * Publishes `list`, then starts writing it; returns without waiting for the write.
   * A record that comes into the list starts unticked: a tick left from before it was
   * removed would otherwise have the next "Remove selected bookmarks" drop it unseen.
   */
  setBookmarks(list: readonly EntryRecord[]): void {
    const before = new Set(this.current());
    for (const record of list) {
      if (!before.has(record) && record.checked === true) record.checked = false;
    }
    this.stored.set(list);
  }

  /** Removes the first occurrence of this very record, or appends it. */
  toggleBookmark(entry: EntryRecord): void {
    const list = this.current().slice();
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    else list.push(entry);
    this.setBookmarks(list);
  }

  /** Whether the current list holds this very record. */
  isBookmarked(entry: EntryRecord): boolean {
    return this.current().includes(entry);
  }

  /**
   * Reads the stored list and publishes it, resolved against the current data,
   * with the changes made meanwhile applied on top. Resolves once the list is
   * published and its write done.
   */
  restoreBookmarks(): Promise<void> {
    return this.stored.restore();
  }

  /** Completes once every read and write started so far is done. */
  settled(): Promise<void> {
    return this.stored.settled();
  }
}
