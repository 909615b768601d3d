/*
 * Moves bookmarks between the app and a JSON file and tells the user how it went. TeskService
 * makes the exported text and takes in the imported one; the code here saves or reads the file and
 * turns the outcome into a toast or an alert. Failures to save or read, and refused files, end in
 * sorry(), so callers need not handle those themselves.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import {
  FILE_TOO_LARGE,
  MAX_BOOKMARK_FILE_BYTES,
  NOT_A_BOOKMARK_FILE,
  type Refusal,
} from '../../app/bookmarks/bookmark-file';
import { FILE_EXPORT } from '../../app/platform/file-export';
import { Strings } from '../../app/shell/strings';
import { TeskService } from '../../app/shell/tesk.service';
import { frontHeader } from '../shared/logic/front-header';

/**
 * Export and import of the bookmarks file, with what the user is told: a refused
 * file in an alert ("Sorry"), bookmarks not found in an alert that counts them,
 * a plain success in a toast.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkTransfer {
  private readonly tesk = inject(TeskService);
  private readonly fileExport = inject(FILE_EXPORT);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly strings = inject(Strings);

  async exportBookmarks(): Promise<void> {
    const { name, text } = this.tesk.exportBookmarks();
    try {
      await this.fileExport.save(name, 'application/json', text);
    } catch (err) {
      console.error('The bookmarks could not be exported', err);
      await this.sorry({ key: 'bookmarks.exportFailed' });
    }
  }

  async importBookmarks(file: File): Promise<void> {
    // The size is checked before the file is read, so an oversized file is not loaded into memory.
    // A file of exactly the limit is still accepted.
    if (file.size > MAX_BOOKMARK_FILE_BYTES) return this.sorry(FILE_TOO_LARGE);
    let text: string;
    try {
      text = await file.text();
    } catch {
      return this.sorry(NOT_A_BOOKMARK_FILE);
    }
    const result = this.tesk.importBookmarks(text);
    // The result holds either a refusal or the counts, so this test has to come before the counts
    // are taken out.
    if ('refused' in result) return this.sorry(result.refused);
    const { added, reviews, missing, total } = result;
    const bookmarksText =
      added === 0
        ? this.strings.text('bookmarks.noneAdded')
        : this.strings.text('bookmarks.added', { count: added });
    // The leading space joins this sentence to the one about bookmarks; with no reviews taken,
    // nothing is appended.
    const reviewsText =
      reviews === 0 ? '' : ` ${this.strings.text('bookmarks.reviewsTaken', { count: reviews })}`;
    const addedText = bookmarksText + reviewsText;
    if (missing === 0) {
      const toast = await this.toasts.create({
        message: addedText,
        duration: 3000,
        position: 'top',
        positionAnchor: frontHeader(),
      });
      await toast.present();
      return;
    }
    // With 0 added and 3 of 3 missing, the subheader says it all and the message is left out. With
    // 0 added and 1 of 3 missing, the message still tells that none were added.
    const alert = await this.alerts.create({
      header: this.strings.text('bookmarks.imported'),
      subHeader: this.strings.text('bookmarks.missing', { missing, total }),
      message: added === 0 && missing === total ? undefined : addedText,
      buttons: [this.strings.text('button.ok')],
    });
    await alert.present();
  }

  /**
   * Resolves once the alert is shown, without waiting for the user to dismiss it.
   */
  private async sorry(reason: Refusal): Promise<void> {
    const alert = await this.alerts.create({
      header: this.strings.text('alert.sorry'),
      subHeader: this.strings.text(reason.key, reason.values),
      buttons: [this.strings.text('button.dismiss')],
    });
    await alert.present();
  }
}
