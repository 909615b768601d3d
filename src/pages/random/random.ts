/*
 * Draws a batch of entries from the full dictionary list on request and holds it in a signal for
 * the template. A new draw replaces the last one, so no earlier draw is kept.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeader } from '../../app/shell/page-header';
import { TextPipe } from '../../app/shell/strings';
import { TESK_INFO } from '../../app/shell/tesk-info';
import type { EntryRecord } from '../../engine/data/data-files';
import { getRandom10 } from '../../engine/data/dictionary-store';
import { EntryList } from '../shared/components/entry-list';

@Component({
  selector: 'page-random',
  imports: [IonContent, IonButton, PageHeader, EntryList, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './random.html',
  styleUrl: './random.scss',
})
export class Random {
  private readonly info = inject(TESK_INFO);

  /** The ten entries last drawn; none before the first tap. */
  protected readonly entries = signal<EntryRecord[] | undefined>(undefined);

  protected getRandom(): void {
    // The signal compares by identity: this OnPush page redraws because it is given a different
    // array, not because an array's contents changed.
    this.entries.set(getRandom10(this.info.allEntries));
  }
}
