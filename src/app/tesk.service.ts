import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import type { EntryRecord } from '../engine/data-files';
import { BookmarkList } from './bookmark-list';
import { buildCategories, type CategoryMap } from './categories';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { TESK_INFO } from './tesk-info';

/** The app-wide dictionary service: the category map and the bookmark list. */
@Injectable({ providedIn: 'root' })
export class TeskService {
  private readonly info = inject(TESK_INFO);
  private readonly toasts = inject(ToastController);
  private readonly bookmarkList = new BookmarkList(
    this.info,
    inject(KEY_VALUE_STORE),
    undefined,
    () => void this.sayBookmarksNotSaved(),
  );

  /** Category name to the store's records; built once, read-only. */
  readonly categories: CategoryMap = buildCategories(this.info);

  /** The bookmark list, read-only: change it through `setBookmarks` and `toggleBookmark`. */
  readonly bookmarks = this.bookmarkList.bookmarks;

  setBookmarks(list: readonly EntryRecord[]): void {
    this.bookmarkList.setBookmarks(list);
  }

  toggleBookmark(entry: EntryRecord): void {
    this.bookmarkList.toggleBookmark(entry);
  }

  restoreBookmarks(): Promise<void> {
    return this.bookmarkList.restoreBookmarks();
  }

  /** Said once per run of refused writes; the list stays in memory and is written again on the next change. */
  private async sayBookmarksNotSaved(): Promise<void> {
    const toast = await this.toasts.create({
      message: BOOKMARKS_NOT_SAVED,
      position: 'bottom',
      duration: 8000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }
}

export const BOOKMARKS_NOT_SAVED =
  'Your bookmarks could not be saved: this device has no room left. ' +
  'They are kept while the app is open, and saving is tried again at your next change.';
