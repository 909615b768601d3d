import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonCheckbox, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular';

import type { EntryRecord } from '../../engine/data-files';
import { highlight, toSegments } from '../../engine/highlight';
import { SingleModal } from './single-modal';
import { WordModal } from './word-modal';

interface Segment {
  text: string;
  matched: boolean;
}

interface RowTexts {
  word: Segment[];
  definition: Segment[];
}

/**
 * The one list of dictionary entries: each row is the word then its definition,
 * with the matched stretches emphasised when the list has a search term. A tap
 * opens the entry's details; in edit mode each row also has a checkbox for the
 * record's `checked` mark, and a tap on the row ticks it instead.
 */
@Component({
  selector: 'app-entry-list',
  imports: [NgTemplateOutlet, IonList, IonItem, IonLabel, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './entry-list.html',
  styleUrl: './entry-list.scss',
})
export class EntryList {
  private readonly modals = inject(ModalController);
  /** One word details screen at a time from this list, however fast the taps come. */
  private readonly details = new SingleModal();

  readonly entries = input<readonly EntryRecord[] | undefined>();
  readonly searchterm = input<string | undefined>();
  readonly threshold = input<number | undefined>();
  readonly parentEdit = input<boolean | undefined>();

  /** Follows `parentEdit` whenever the page changes any input. */
  protected readonly edit = linkedSignal(() => {
    this.entries();
    this.searchterm();
    this.threshold();
    return this.parentEdit() ?? false;
  });

  /** The row texts, recomputed when the list or the search term changes. */
  protected readonly texts = computed(() => {
    const term = this.searchterm();
    const threshold = this.threshold() ?? 0;
    const texts = new Map<EntryRecord, RowTexts>();
    for (const entry of this.entries() ?? []) {
      texts.set(entry, {
        word: toSegments(highlight(entry, 'L1', term, threshold)),
        definition: toSegments(highlight(entry, 'L2', term, threshold)),
      });
    }
    return texts;
  });

  trackByFn(_index: number, entry: EntryRecord): string {
    return entry.entryID;
  }

  showModal(entry: EntryRecord): Promise<void> {
    return this.details.present(() =>
      this.modals.create({
        component: WordModal,
        componentProps: { entry },
        htmlAttributes: { 'aria-label': 'Word Info' },
      }),
    );
  }

  protected setChecked(entry: EntryRecord, checked: boolean): void {
    entry.checked = checked;
  }
}
