import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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
import type { TrackRecord } from '../../../engine/data/data-files';
import { speakerOf } from '../logic/entry-details';

/**
 * The "Audio" card: one row per track, a musical-notes icon and, for a non-empty
 * speaker, "Speaker: ..."; a tap emits `play` with the track. The embedding
 * screen shows the card only when there is at least one track.
 *
 *   <app-audio-card [tracks]="entry.audio" (play)="player.playAudio($event)" />
 */
@Component({
  selector: 'app-audio-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonList, IonItem, IonIcon, IonLabel, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="audio-card">
      <ion-card-header>
        <ion-card-title>{{ 'word.audio' | t }}</ion-card-title>
      </ion-card-header>
      <ion-list lines="none">
        @for (track of tracks() ?? []; track $index) {
          @let speaker = speakerOf(track);
          <!-- Ionic moves a row's first label into its button and misses a later removal: an
               empty label, not none, lets the visible text name the row again. -->
          <ion-item
            class="track"
            button
            detail="false"
            [attr.aria-label]="speaker ? '' : ('word.playRecording' | t: { number: $index + 1 })"
            (click)="play.emit(track)"
          >
            <ion-icon slot="start" name="musical-notes" aria-hidden="true" />
            @if (speaker) {
              <ion-label>{{ 'word.speaker' | t: { speaker } }}</ion-label>
            }
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
})
export class AudioCard {
  readonly tracks = input<TrackRecord[] | null | undefined>();
  // A host element never sees a media "play" event (they do not bubble), so the name is free.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly play = output<TrackRecord>();

  protected readonly speakerOf = speakerOf;

  constructor() {
    addIcons({ musicalNotes });
  }
}
