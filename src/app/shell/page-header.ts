import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { TextKey } from '../i18n/messages';
import { TextPipe } from './strings';

/**
 * The header bar of every menu page: the menu button, the page title and, at the
 * trailing edge, whatever buttons the page projects.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title input names a text's key: it must not stay on the element as a tooltip.
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <!-- Shown from the first frame: the menu it opens is made after the first page. -->
          <ion-menu-button [autoHide]="false" [attr.aria-label]="'menu.open' | t" />
        </ion-buttons>
        <ion-title>{{ title() | t }}</ion-title>
        <ion-buttons slot="end">
          <ng-content />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeader {
  /** The key of the title's text. */
  readonly title = input.required<TextKey>();
}
