import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { OfflineNote } from './offline-note';
import { TextPipe } from './strings';

/**
 * The offline note as a bar above the page (see `OfflineNote`). It takes its own
 * room at the top of the screen, so it covers no control of the page and
 * leaves the page's own content as it is; modals and the menu cover it.
 */
@Component({
  selector: 'app-offline-note',
  imports: [IonButton, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let state = note.state();
    <!-- The live region is there before its text, so a screen reader says the text when it comes. -->
    <div class="offline-note" [class.shown]="state.kind === 'due'">
      <p role="status">
        @if (state.kind === 'due') {
          {{ 'offline.ready' | t }}
          @if (state.install) {
            {{ 'offline.install' | t }}
          }
        }
      </p>
      @if (state.kind === 'due') {
        <div class="actions">
          @if (state.install) {
            <ion-button size="small" (click)="note.install()">{{
              'button.install' | t
            }}</ion-button>
          }
          <ion-button size="small" (click)="note.dismiss()">{{ 'button.ok' | t }}</ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }
    .offline-note:not(.shown) {
      display: contents;
    }
    .offline-note.shown {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      padding: calc(8px + var(--ion-safe-area-top, 0px))
        calc(12px + var(--ion-safe-area-right, 0px)) 8px calc(12px + var(--ion-safe-area-left, 0px));
      background: var(--ion-background-color-step-100, #e6e6e6);
      color: var(--ion-text-color, #000);
    }
    p {
      margin: 0;
      flex: 1 1 16em;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-inline-start: auto;
    }
    ion-button {
      margin: 0;
      min-height: 44px;
    }
  `,
})
export class OfflineNoteBar {
  protected readonly note = inject(OfflineNote);
}
