/*
 * Shows the recent look-ups in a modal without keeping a list of its own: rows are read from the
 * injected service and clearing goes back to it. The header's back event and the handler
 * registered in the constructor both end in the same dismiss method.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';

import { RecentLookups } from '../../app/shell/recent-lookups';
import { TextPipe } from '../../app/shell/strings';
import { EntryList } from '../shared/components/entry-list';
import { ModalHeader } from '../shared/components/modal-header';
import { closeThroughDismiss } from '../shared/services/modal-closing';
import { Overlays } from '../../app/shell/overlays';

/**
 * The entries the learner opened lately, newest first; a row opens its details
 * over this screen, and "Clear" forgets them all.
 */
@Component({
  selector: 'app-recent-lookups',
  imports: [IonContent, IonButtons, IonButton, ModalHeader, EntryList, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="recent.title" (back)="dismiss()">
      <ion-buttons slot="end">
        <ion-button [disabled]="entries().length === 0" (click)="clear()">
          {{ 'recent.clear' | t }}
        </ion-button>
      </ion-buttons>
    </app-modal-header>
    <ion-content>
      <app-entry-list [entries]="entries()" />
    </ion-content>
  `,
})
export class RecentLookupsScreen {
  private readonly overlays = inject(Overlays);
  private readonly recent = inject(RecentLookups);
  /**
   * Shared with the service, not copied: the rows and the disabled state of the "Clear" button
   * read the same source.
   */
  protected readonly entries = this.recent.entries;

  constructor() {
    // The arrow function keeps `this`; the bare method would lose it and fail on `overlays`.
    closeThroughDismiss(() => this.dismiss());
  }

  protected clear(): void {
    this.recent.clear();
  }

  async dismiss(): Promise<void> {
    // Called without an id, dismiss closes the topmost modal, so this screen must be on top.
    await (await this.overlays.modals()).dismiss();
  }
}
