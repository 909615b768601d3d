/**
 * The user's bookmark list: an observable list of the store's own records,
 * written to the key-value store on every change and restored once at start-up.
 *
 * Stored form: under the key `L1.name + build`, the JSON text of the list, each
 * record written with its fields in the order it was loaded with, then the marks
 * the screens set on it. Only `source` and `entryID` are read back; the restored
 * bookmark is always the current record of the store.
 *
 * Changes made before the restore has read the stored value are published at
 * once but not written, so they cannot overwrite bookmarks of an earlier run.
 * Each is held as what it added and removed; once the stored list is known the
 * held changes are replayed on top of it in order and the result is written
 * once. Replaying intent rather than the list itself keeps both: an entry
 * bookmarked early is still bookmarked, and the stored entries stay.
 *
 * Writes are chained, so they reach the store in the order of the changes.
 *
 * The list is a read-only signal: screens read it (in templates, `computed` or
 * `effect`) and change it only through `setBookmarks` and `toggleBookmark`.
 */
import { type Signal, signal } from '@angular/core';

import type { EntryRecord } from '../engine/data-files';
import type { TeskInfo } from '../engine/dictionary-store';
import type { KeyValueStore } from './platform/key-value-store';

/** What one change did to the list. */
interface HeldChange {
  readonly removed: readonly EntryRecord[];
  readonly added: readonly EntryRecord[];
}

type RestoreState = 'waiting' | 'done';

export class BookmarkList {
  private readonly current = signal<readonly EntryRecord[]>([]);

  /** The current list; every published list is a new array, so readers always see the change. */
  readonly bookmarks: Signal<readonly EntryRecord[]> = this.current.asReadonly();

  private state: RestoreState = 'waiting';
  private held: HeldChange[] = [];
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly info: TeskInfo,
    private readonly store: KeyValueStore,
    private readonly log: (message: string, err?: unknown) => void = (message, err) =>
      console.error(message, err),
  ) {}

  /** `name` of the dictionary language followed directly by the data build stamp. */
  get storageKey(): string {
    return this.info.config.L1.name + (this.info.config.build ?? '');
  }

  /**
   * Publishes `list`, then starts writing it; returns without waiting for the write.
   * A record that comes into the list starts unticked: a tick left from before it was
   * removed would otherwise have the next "Remove selected bookmarks" drop it unseen.
   */
  setBookmarks(list: readonly EntryRecord[]): void {
    const published = list.slice();
    const before = new Set(this.current());
    for (const record of published) {
      if (!before.has(record) && record.checked === true) record.checked = false;
    }
    if (this.state === 'waiting') {
      this.held.push(difference(this.current(), published));
      this.current.set(published);
      return;
    }
    this.current.set(published);
    this.write(published);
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
   * published and its write started.
   */
  async restoreBookmarks(): Promise<void> {
    if (this.state !== 'waiting') return;
    let text: string | null;
    try {
      text = await this.store.get(this.storageKey);
    } catch (err) {
      this.log('Bookmarks could not be read', err);
      text = null;
    }
    const restored = text === null || text === '' ? undefined : this.resolve(text);
    const held = this.held;
    this.state = 'done';
    this.held = [];
    if (restored === undefined) {
      // Nothing usable stored: the stored text stays until the first change.
      if (held.length > 0) this.write(this.current());
      return;
    }
    let list = restored;
    for (const change of held) list = replay(list, change);
    this.setBookmarks(list);
  }

  /** Completes once every write started so far has been attempted. */
  settled(): Promise<void> {
    return this.writing;
  }

  /**
   * The store's records named by the stored text, in its order; undefined when
   * the text is not JSON, is null, or holds a null element.
   */
  private resolve(text: string): EntryRecord[] | undefined {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (parsed === null) return undefined;
    if (!Array.isArray(parsed)) return [];
    if (parsed.some((element) => element === null)) return undefined;
    const index = this.recordIndex();
    const list: EntryRecord[] = [];
    for (const element of parsed) {
      if (typeof element !== 'object' || Array.isArray(element)) continue;
      const { source, entryID } = element as Record<string, unknown>;
      if (typeof source !== 'string' || typeof entryID !== 'string') continue;
      const record = index.get(source)?.get(entryID);
      if (record) list.push(record);
    }
    return list;
  }

  /** source -> entryID -> the first record in data order with both. */
  private recordIndex(): Map<string, Map<string, EntryRecord>> {
    const index = new Map<string, Map<string, EntryRecord>>();
    for (const record of this.info.allEntries) {
      let bySource = index.get(record.source);
      if (!bySource) index.set(record.source, (bySource = new Map()));
      if (!bySource.has(record.entryID)) bySource.set(record.entryID, record);
    }
    return index;
  }

  private write(list: readonly EntryRecord[]): void {
    // Serialised now: the value is the list and its marks at the moment of the change.
    const value = JSON.stringify(list);
    const key = this.storageKey;
    this.writing = this.writing
      .then(() => this.store.set(key, value))
      .catch((err: unknown) => this.log('Bookmarks could not be stored', err));
  }
}

/** Records taken out of and put into `before` to make `after`, one per occurrence. */
function difference(before: readonly EntryRecord[], after: readonly EntryRecord[]): HeldChange {
  const remaining = after.slice();
  const removed: EntryRecord[] = [];
  for (const record of before) {
    const at = remaining.indexOf(record);
    if (at >= 0) remaining.splice(at, 1);
    else removed.push(record);
  }
  return { removed, added: remaining };
}

/**
 * Applies a held change to the restored list: a removed record leaves it (first
 * occurrence), an added record ends up last without being listed twice.
 */
function replay(list: readonly EntryRecord[], change: HeldChange): EntryRecord[] {
  const next = list.slice();
  for (const record of change.removed) {
    const at = next.indexOf(record);
    if (at >= 0) next.splice(at, 1);
  }
  for (const record of change.added) {
    const at = next.indexOf(record);
    if (at >= 0) next.splice(at, 1);
    next.push(record);
  }
  return next;
}
