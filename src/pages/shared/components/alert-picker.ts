import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSelect, IonSelectOption } from '@ionic/angular';

import { TextPipe } from '../../../app/shell/strings';

/**
 * A select whose choices open in an alert titled with its label, as every picker of
 * the app does ("Select a Category", "Select a Letter", "Select a Deck"). It shows
 * `value` and emits `choose` with the option picked; the page holds the selection.
 * It goes inside the page's `ion-item`.
 *
 *   <ion-item>
 *     <app-alert-picker label="Select a Deck" [options]="decks" [value]="deck()" (choose)="deck.set($event)" />
 *   </ion-item>
 */
@Component({
  selector: 'app-alert-picker',
  imports: [IonSelect, IonSelectOption, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-select
      interface="alert"
      [attr.label]="label()"
      [interfaceOptions]="interfaceOptions()"
      [okText]="'button.ok' | t"
      [cancelText]="'button.cancel' | t"
      [value]="value()"
      (ionChange)="choose.emit($event.detail.value)"
    >
      @for (option of options(); track option) {
        <ion-select-option [value]="option">{{ option }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class AlertPicker {
  readonly label = input.required<string>();
  readonly options = input.required<readonly string[]>();
  readonly value = input<string | undefined>();
  readonly choose = output<string>();

  protected readonly interfaceOptions = computed(() => ({ header: this.label() }));
}
