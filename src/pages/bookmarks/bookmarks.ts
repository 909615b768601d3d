import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { PageHeader } from '../../app/page-header';
import { TeskService } from '../../app/tesk.service';
import type { EntryRecord } from '../../engine/data-files';
import { EntryList } from '../shared/entry-list';

@Component({
  selector: 'page-bookmarks',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonToolbar, PageHeader, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bookmarks.html',
  styleUrl: './bookmarks.scss',
})
export class Bookmarks {
  private readonly tesk = inject(TeskService);

  /** Follows every list the service publishes, whichever screen changed it. */
  protected readonly bookmarks = this.tesk.bookmarks;
  protected readonly edit = signal(false);

  constructor() {
    addIcons({ trash });
  }

  /** Keeps the bookmarks whose box is not ticked; the marks stay on the records. */
  removeEntries(list: readonly EntryRecord[]): void {
    this.tesk.setBookmarks(list.filter((e) => e.checked !== true));
    this.toggleEdit();
  }

  toggleEdit(): void {
    this.edit.update((edit) => !edit);
  }
}
