import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import {
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { musicalNotes } from 'ionicons/icons';

import { TextPipe } from '../../../app/shell/strings';
import { DictText } from './dict-text';
import type { EntryRecord, TrackRecord } from '../../../engine/data/data-files';
import { sentenceRows, speakerOf } from '../logic/entry-details';

/**
 * Which texts a row shows: both (word details), only the sentence or only its
 * translation (a flashcard side in that language), or neither (audio cards).
 */
export type SentenceText = 'both' | 'sentence' | 'translation' | 'neither';

/**
 * The "Sentences" card of an entry. Each non-empty example sentence is paired
 * with the translation and recordings at its own position; with
 * `example_sentence_audio` present there is one row per recording (a tap emits
 * `play`), otherwise one plain row per sentence. The embedding screen shows the
 * card only when the entry has a non-empty sentence.
 *
 *   <app-sentences-card [entry]="entry" show="sentence" (play)="player.playAudio($event)" />
 */
@Component({
  selector: 'app-sentences-card',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TextPipe,
    DictText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = show();
    <ion-card class="sentences-card">
      <ion-card-header>
        <ion-card-title>{{ 'word.sentences' | t }}</ion-card-title>
      </ion-card-header>
      <ion-list lines="none">
        @for (row of rows(); track $index) {
          @if (row.track) {
            @let speaker = speakerOf(row.track);
            <!-- A row that shows no text is named; an empty label otherwise (see the audio card). -->
            @let textless =
              !speaker && (shown === 'neither' || (shown === 'translation' && !row.translation));
            <ion-item
              class="sentence"
              button
              detail="false"
              [attr.aria-label]="
                textless ? ('word.playSentenceRecording' | t: { number: $index + 1 }) : ''
              "
              (click)="play.emit(row.track)"
            >
              <ion-icon slot="start" name="musical-notes" aria-hidden="true" />
              <ion-label class="ion-text-wrap">
                @if (shown === 'both' || shown === 'sentence') {
                  <h2 dictText="L1">{{ row.sentence }}</h2>
                }
                @if (shown === 'both') {
                  <h3 dictText="L2">{{ row.translation }}</h3>
                } @else if (shown === 'translation') {
                  <h2 dictText="L2">{{ row.translation }}</h2>
                }
                @if (speaker) {
                  <h4>{{ 'word.speaker' | t: { speaker } }}</h4>
                }
              </ion-label>
            </ion-item>
          } @else {
            <ion-item class="sentence">
              <ion-label class="ion-text-wrap">
                @if (shown === 'both' || shown === 'sentence') {
                  <h2 dictText="L1">{{ row.sentence }}</h2>
                }
                @if (shown === 'both' || shown === 'translation') {
                  <p dictText="L2">{{ row.translation }}</p>
                }
              </ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-card>
  `,
})
export class SentencesCard {
  readonly entry = input.required<EntryRecord>();
  readonly show = input<SentenceText>('both');
  // A host element never sees a media "play" event (they do not bubble), so the name is free.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly play = output<TrackRecord>();

  protected readonly rows = computed(() => sentenceRows(this.entry()));
  protected readonly speakerOf = speakerOf;

  constructor() {
    addIcons({ musicalNotes });
  }
}
