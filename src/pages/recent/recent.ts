import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, ModalController } from '@ionic/angular';

import { RecentLookups } from '../../app/shell/recent-lookups';
import { TextPipe } from '../../app/shell/strings';
import { EntryList } from '../shared/components/entry-list';
import { ModalHeader } from '../shared/components/modal-header';
import { closeThroughDismiss } from '../shared/services/modal-closing';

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
  private readonly modals = inject(ModalController);
  private readonly recent = inject(RecentLookups);
  protected readonly entries = this.recent.entries;

  constructor() {
    closeThroughDismiss(() => this.dismiss());
  }

  protected clear(): void {
    this.recent.clear();
  }

  dismiss(): Promise<void> {
    return this.modals.dismiss().then(() => undefined);
  }
}
