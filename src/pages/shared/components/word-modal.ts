/*
 * Presents a single dictionary entry as a modal screen whose contents derive from the `entry`
 * input through computed signals. Construction registers the closing routine and asks whether the
 * device can share; once the input is set, the entry is recorded as a look-up. Playback requests
 * go to the injected player, and `dismiss` silences that same player before it closes the modal.
 * Sharing runs apart from this and reports its failures only to the console.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocial } from 'ionicons/icons';

import { SHARE } from '../../../app/platform/share';
import { RecentLookups } from '../../../app/shell/recent-lookups';
import { TextPipe } from '../../../app/shell/strings';
import type { EntryRecord } from '../../../engine/data/data-files';
import { NoNullValuesPipe } from '../../../pipes/no-null-values';
import { AudioCard } from './audio-card';
import { DictText } from './dict-text';
import { EntryActions } from './entry-actions';
import { checkOptionTruth, optionalLines } from '../logic/entry-details';
import { closeThroughDismiss } from '../services/modal-closing';
import { ModalHeader } from './modal-header';
import { showDefaultPicture } from '../logic/picture-fallback';
import { SentencesCard } from './sentences-card';
import { provideTrackPlayer } from '../services/provide-track-player';
import { TrackPlayer } from '../logic/track-playback';
import { isMediaAddress } from '../../../engine/data/media-address';
import { Overlays } from '../../../app/shell/overlays';

/** The details of one entry, opened over the current page with the record itself. */
@Component({
  selector: 'app-word-modal',
  imports: [
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    IonToggle,
    AudioCard,
    SentencesCard,
    ModalHeader,
    EntryActions,
    NoNullValuesPipe,
    TextPipe,
    DictText,
  ],
  providers: [provideTrackPlayer('audio.notFound')],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './word-modal.html',
  styleUrl: './word-modal.scss',
})
export class WordModal implements OnInit {
  private readonly overlays = inject(Overlays);
  private readonly recent = inject(RecentLookups);
  private readonly player = inject(TrackPlayer);

  readonly entry = input.required<EntryRecord>();

  /** The footer toggle: off each time the screen opens. */
  protected readonly optional = signal(false);

  protected readonly hasOptions = computed(() => checkOptionTruth(this.entry().optional));
  protected readonly optionalLines = computed(() => optionalLines(this.entry().optional));
  /**
   * Anything but a non-empty string that `isMediaAddress` accepts becomes undefined: a missing
   * `img` fails the type test and '' the second test, so the address check only ever receives real
   * text.
   */
  protected readonly picture = computed(() => {
    const img = this.entry().img;
    return typeof img === 'string' && img !== '' && isMediaAddress(img) ? img : undefined;
  });

  private readonly sharing = inject(SHARE);
  /** Shown only where the device can share text. */
  protected readonly canShare = signal(false);

  constructor() {
    addIcons({ arrowBack, shareSocial });
    // The arrow function keeps `this` bound to the screen when the callback runs later.
    closeThroughDismiss(() => this.dismiss());
    // Not awaited, so the screen opens without waiting for the answer; `canShare` stays false
    // until it arrives, and a rejection leaves it false. Setting the signal refreshes the view
    // despite OnPush.
    this.sharing.canShare().then(
      (can) => this.canShare.set(can),
      () => this.canShare.set(false),
    );
  }

  /** Shares "word — definition" as text; a sheet closed without sharing is no failure. */
  protected async shareEntry(entry: EntryRecord): Promise<void> {
    try {
      await this.sharing.share(`${entry.word} — ${entry.definition}`);
    } catch (err) {
      console.error('The word could not be shared', err);
    }
  }

  /** Every opening is a look-up the learner can come back to. */
  ngOnInit(): void {
    // A required input throws when read in the constructor, so the look-up is recorded here. This
    // hook runs once per instance: a later change of `entry` would not be recorded.
    this.recent.record(this.entry());
  }

  async dismiss(): Promise<void> {
    // Stopped before the first await, so the sound ends at once even if the modal controller is
    // slow to arrive or fails to load.
    this.player.stopAllAudio();
    await (await this.overlays.modals()).dismiss();
  }

  /**
   * The parameter type is taken from the player's own method, so the two signatures cannot drift
   * apart.
   */
  protected playAudio(track: Parameters<TrackPlayer['playAudio']>[0]): void {
    this.player.playAudio(track);
  }

  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly pictureFailed = showDefaultPicture;
}
