import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookmarks, bookmarksOutline, copy } from 'ionicons/icons';

import { TextPipe } from '../../../app/shell/strings';
import { TeskService } from '../../../app/shell/tesk.service';
import type { EntryRecord } from '../../../engine/data/data-files';
import { Copier } from '../services/copy';

/**
 * The row of buttons under an entry on the word details screen and on a flashcard:
 * "Bookmark" (filled icon while this very record is bookmarked) and "Copy" (the
 * entry's word, whichever side of a card is shown). A screen's own buttons go inside
 * the element and follow them in the row; every button gets an equal column. The
 * class `compact` makes the buttons small enough for three or more in a phone's row
 * (a screen styles its own projected buttons alike).
 *
 *   <app-entry-actions class="compact" fill="clear" [entry]="card">
 *     <ion-button (click)="flip()">Flip</ion-button>
 *   </app-entry-actions>
 */
@Component({
  selector: 'app-entry-actions',
  imports: [IonButton, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'entry-actions' },
  styles: `
    /* Equal columns side by side while their labels fit; with big text they wrap into rows. */
    :host {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(100%, 6.5em), 1fr));
      gap: 0.5rem;
      margin-top: 1rem;
    }
    ion-button {
      margin: 0;
    }
    /* Room for three or more buttons in one row on a narrow phone: small text that may wrap. */
    :host(.compact) {
      gap: 0.25rem;
      margin-top: 0.5rem;
    }
    :host(.compact) ion-button {
      --padding-start: 0.25rem;
      --padding-end: 0.25rem;
      font-size: 0.8rem;
      text-transform: none;
      letter-spacing: normal;
      white-space: normal;
    }
  `,
  template: `
    @let e = entry();
    <ion-button
      class="bookmark"
      [fill]="fill()"
      [attr.aria-pressed]="favourited()"
      (click)="toggleFav(e)"
    >
      <ion-icon
        aria-hidden="true"
        slot="start"
        [name]="favourited() ? 'bookmarks' : 'bookmarks-outline'"
        [attr.data-bookmarked]="favourited()"
      />
      {{ 'word.bookmark' | t }}
    </ion-button>
    <ion-button class="copy" [fill]="fill()" (click)="copyToClipboard(e.word)">
      <ion-icon aria-hidden="true" slot="start" name="copy" />
      {{ 'word.copy' | t }}
    </ion-button>
    <ng-content />
  `,
})
export class EntryActions {
  private readonly tesk = inject(TeskService);
  private readonly copier = inject(Copier);

  readonly entry = input.required<EntryRecord>();
  readonly fill = input<'outline' | 'clear'>('outline');

  /** The identity test against the shared list, made again whenever the list or the entry changes. */
  protected readonly favourited = computed(() => this.tesk.bookmarks().includes(this.entry()));

  protected toggleFav(entry: EntryRecord): void {
    this.tesk.toggleBookmark(entry);
  }

  protected copyToClipboard(text: string): void {
    this.copier.copyToClipboard(text);
  }

  constructor() {
    addIcons({ bookmarks, bookmarksOutline, copy });
  }
}
