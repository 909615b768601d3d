import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { TextKey } from '../../../app/i18n/messages';
import { TextPipe } from '../../../app/shell/strings';

/**
 * The bar of a full-screen modal: a back arrow that asks the screen to close, its
 * title, and whatever the screen projects (placed by its `slot`).
 */
@Component({
  selector: 'app-modal-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title input names a text's key: it must not stay on the element as a tooltip.
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'modal.back' | t" (click)="back.emit()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() | t }}</ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class ModalHeader {
  /** The key of the title's text. */
  readonly title = input.required<TextKey>();
  readonly back = output();
}
