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
import type { TrackRecord } from '../../../engine/data/data-files';
import { speakerOf } from '../logic/entry-details';
import { injectPlayingTrack } from '../services/provide-track-player';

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
            <!-- A sounding recording shows a speaker icon instead of the notes. -->
            <ion-icon
              slot="start"
              aria-hidden="true"
              [name]="track === playing() ? 'volume-high' : 'musical-notes'"
              [class.sounding]="track === playing()"
            />
            @if (speaker) {
              <ion-label>{{ 'word.speaker' | t: { speaker } }}</ion-label>
            }
          </ion-item>
        }
      </ion-list>
      <!-- Said politely when a recording starts: which one, by its speaker where it has one. -->
      <p class="visually-hidden" aria-live="polite">
        @if (playingLine(); as line) {
          {{
            line.speaker
              ? ('word.playingSpeaker' | t: { speaker: line.speaker })
              : ('word.playing' | t: { number: line.number })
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
export class AudioCard {
  readonly tracks = input<TrackRecord[] | null | undefined>();
  // A host element never sees a media "play" event (they do not bubble), so the name is free.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly play = output<TrackRecord>();

  protected readonly speakerOf = speakerOf;

  /** The track of this screen sounding now (the screen's own player). */
  protected readonly playing = injectPlayingTrack();
  protected readonly playingLine = computed(() => {
    const track = this.playing();
    const at = track ? (this.tracks() ?? []).indexOf(track) : -1;
    return at < 0 ? undefined : { speaker: speakerOf(track!), number: at + 1 };
  });

  constructor() {
    addIcons({ musicalNotes, volumeHigh });
  }
}
