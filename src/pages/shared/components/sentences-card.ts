import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { musicalNotes, volumeHigh } from 'ionicons/icons';

import { TextPipe } from '../../../app/shell/strings';
import { DictText } from './dict-text';
import type { EntryRecord, TrackRecord } from '../../../engine/data/data-files';
import { sentenceRows, speakerOf } from '../logic/entry-details';
import { injectPlayingTrack } from '../services/provide-track-player';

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
 * card only when the entry has a non-empty sentence. A recording without a
 * speaker is named by its number among the card's recordings, so that the two
 * rows of a sentence recorded twice are told apart; the one sounding shows a
 * speaker icon and is announced.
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
            @let sounding = row.track === playing();
            <!-- A row that shows no text is named; an empty label otherwise (see the audio card). -->
            @let textless =
              !speaker && (shown === 'neither' || (shown === 'translation' && !row.translation));
            <ion-item
              class="sentence"
              button
              detail="false"
              [attr.aria-label]="
                textless ? ('word.playSentenceRecording' | t: { number: row.number }) : ''
              "
              (click)="play.emit(row.track)"
            >
              <!-- Named where no speaker line tells this recording from another of the sentence. -->
              <ion-icon
                slot="start"
                [name]="sounding ? 'volume-high' : 'musical-notes'"
                [class.sounding]="sounding"
                [attr.role]="speaker ? null : 'img'"
                [attr.aria-hidden]="speaker ? 'true' : null"
                [attr.aria-label]="
                  speaker ? null : ('word.playSentenceRecording' | t: { number: row.number })
                "
              />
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
      <!-- Said politely when a recording starts: by its speaker, else by its number. -->
      <p class="visually-hidden" aria-live="polite">
        @if (playingLine(); as line) {
          {{
            line.speaker
              ? ('word.playingSpeaker' | t: { speaker: line.speaker })
              : ('word.playingSentence' | t: { number: line.number })
          }}
        }
      </p>
    </ion-card>
  `,
  styles: `
    .sounding {
      color: var(--ion-color-primary);
    }
  `,
})
export class SentencesCard {
  readonly entry = input.required<EntryRecord>();
  readonly show = input<SentenceText>('both');
  // A host element never sees a media "play" event (they do not bubble), so the name is free.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly play = output<TrackRecord>();

  /** The rows, each recording numbered from 1 in card order. */
  protected readonly rows = computed(() => {
    let number = 0;
    return sentenceRows(this.entry()).map((row) => ({
      ...row,
      number: row.track ? ++number : 0,
    }));
  });
  protected readonly speakerOf = speakerOf;

  /** The track of this screen sounding now (the screen's own player). */
  protected readonly playing = injectPlayingTrack();
  protected readonly playingLine = computed(() => {
    const track = this.playing();
    const row = track && this.rows().find((r) => r.track === track);
    return row ? { speaker: speakerOf(track), number: row.number } : undefined;
  });

  constructor() {
    addIcons({ musicalNotes, volumeHigh });
  }
}
