/*
 * Shares one RecentList, built over the dictionary and the key-value store, with the whole app;
 * each method hands straight on to it.
 */
import { Injectable, inject } from '@angular/core';

import type { EntryRecord } from '../../engine/data/data-files';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { TESK_INFO } from './tesk-info';
import { RecentList } from '../recent/recent-list';

/** The app's one list of recent look-ups (see `RecentList`). */
@Injectable({ providedIn: 'root' })
export class RecentLookups {
  /**
   * Must stay above entries, whose initialiser reads this.list: fields are set in order.
   */
  private readonly list = new RecentList(inject(TESK_INFO), inject(KEY_VALUE_STORE));

  /** Newest first. */
  readonly entries = this.list.entries;

  record(entry: EntryRecord): void {
    this.list.record(entry);
  }

  clear(): void {
    this.list.clear();
  }

  restore(): Promise<void> {
    return this.list.restore();
  }
}
