/*
 * Shows the bookmark list, with an edit mode for removing entries and buttons for export and
 * import. The list itself belongs to TeskService: a removal hands it a new list, and the page
 * shows what the service then publishes. File work and its messages are left to BookmarkTransfer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { downloadOutline, folderOpenOutline, trash } from 'ionicons/icons';

import { PageHeader } from '../../app/shell/page-header';
import { TextPipe } from '../../app/shell/strings';
import { TeskService } from '../../app/shell/tesk.service';
import type { EntryRecord } from '../../engine/data/data-files';
import { EntryList } from '../shared/components/entry-list';
import { BookmarkTransfer } from './bookmark-transfer';

@Component({
  selector: 'page-bookmarks',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonToolbar, PageHeader, EntryList, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bookmarks.html',
  styleUrl: './bookmarks.scss',
})
export class Bookmarks {
  private readonly tesk = inject(TeskService);
  private readonly transfer = inject(BookmarkTransfer);
  /**
   * A required query throws when read before the view exists, so it is read on a click and not in
   * the constructor.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** Follows every list the service publishes, whichever screen changed it. */
  protected readonly bookmarks = this.tesk.bookmarks;
  protected readonly edit = signal(false);

  constructor() {
    addIcons({ downloadOutline, folderOpenOutline, trash });
  }

  /** Keeps the bookmarks whose box is not ticked; the marks stay on the records. */
  removeEntries(list: readonly EntryRecord[]): void {
    // A record whose box was not touched may have no checked value at all; comparing with true
    // keeps it.
    this.tesk.setBookmarks(list.filter((e) => e.checked !== true));
    // Flips the mode instead of switching it off, so removal is expected to start from edit mode.
    this.toggleEdit();
  }

  protected exportBookmarks(): void {
    void this.transfer.exportBookmarks();
  }

  protected chooseFile(): void {
    this.fileInput().nativeElement.click();
  }

  protected importFile(input: HTMLInputElement): void {
    // Taken before the input is cleared, since clearing empties its file list. It is undefined
    // when no file was chosen.
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is a new choice.
    input.value = '';
    if (file) void this.transfer.importBookmarks(file);
  }

  toggleEdit(): void {
    this.edit.update((edit) => !edit);
  }
}
