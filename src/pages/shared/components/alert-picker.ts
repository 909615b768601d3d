import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { TESK_INFO } from '../../../app/shell/tesk-info';
import { TextPipe } from '../../../app/shell/strings';
import { textLanguage } from '../../../engine/text/direction';

let pickers = 0;

/**
 * A select whose choices open in an alert titled with its label, as every picker of
 * the app does ("Select a Category", "Select a Letter", "Select a Deck"). It shows
 * `value` and emits `choose` with the option picked; the page holds the selection.
 * It goes inside the page's `ion-item`. With `optionsIn`, the choices are text of
 * that dictionary language and carry its `lang` and `dir` in the alert.
 *
 *   <ion-item>
 *     <app-alert-picker label="Select a Deck" [options]="decks" [value]="deck()" (choose)="deck.set($event)" />
 *   </ion-item>
 */
@Component({
  selector: 'app-alert-picker',
  imports: [IonSelect, IonSelectOption, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    style: 'display: contents',
    '(document:ionAlertWillPresent)': 'markOptionLanguage($event)',
  },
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
  readonly optionsIn = input<'L1' | 'L2'>();
  readonly choose = output<string>();

  private readonly config = inject(TESK_INFO, { optional: true })?.config;
  /** Names this picker's alert among the others the page may open. */
  private readonly alertClass = `alert-picker-${++pickers}`;

  protected readonly interfaceOptions = computed(() => ({
    header: this.label(),
    cssClass: this.alertClass,
  }));

  /**
   * The alert is drawn by the toolkit from the options' texts alone, so the
   * language goes onto each drawn label once the alert is built, before it shows.
   * Only the labels take it: the radio buttons keep the interface's direction.
   */
  protected markOptionLanguage(event: Event): void {
    const which = this.optionsIn();
    const alert = event.target;
    if (!which || !this.config || !(alert instanceof HTMLElement)) return;
    if (!alert.classList.contains(this.alertClass)) return;
    const { lang, dir } = textLanguage(this.config[which]);
    for (const label of alert.querySelectorAll('.alert-radio-label')) {
      if (lang) label.setAttribute('lang', lang);
      if (dir) label.setAttribute('dir', dir);
    }
  }
}
