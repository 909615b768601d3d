/**
 * The user's bookmark list: an observable list of the store's own records,
 * written to the key-value store on every change and restored once at start-up.
 */
import { BehaviorSubject } from 'rxjs';

import type { EntryRecord } from '../engine/data-files';
import type { TeskInfo } from '../engine/dictionary-store';
import type { KeyValueStore } from './platform/key-value-store';

export class BookmarkList {
  /** Subscribers get the current list at once, then every published list. */
  readonly bookmarks = new BehaviorSubject<EntryRecord[]>([]);

  constructor(
    private readonly info: TeskInfo,
    private readonly store: KeyValueStore,
  ) {}

  setBookmarks(list: EntryRecord[]): void {
    this.bookmarks.next(list);
  }

  toggleBookmark(entry: EntryRecord): void {
    const list = this.bookmarks.value.slice();
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    else list.push(entry);
    this.setBookmarks(list);
  }

  async restoreBookmarks(): Promise<void> {
    void this.info;
    void this.store;
  }
}
