/**
 * The track player as a screen gets it: `provideTrackPlayer` in the screen's
 * `providers` gives the screen its own `TrackPlayer` (track-playback.ts, the
 * framework-free player), wired to the ports and closed with the screen.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, type Provider, type Signal, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { AUDIO } from '../../../app/platform/audio';
import { FILE_SYSTEM } from '../../../app/platform/file-system';
import { PLATFORM_INFO } from '../../../app/platform/platform-info';
import type { TextKey } from '../../../app/i18n/messages';
import { Strings } from '../../../app/shell/strings';
import { TESK_INFO } from '../../../app/shell/tesk-info';
import type { TrackRecord } from '../../../engine/data/data-files';
import { TrackPlayer } from '../logic/track-playback';

export { TrackPlayer } from '../logic/track-playback';

/**
 * A track player for one screen, put in that screen's `providers`; it is closed
 * with the screen.
 */
export function provideTrackPlayer(unsupportedMessage: TextKey): Provider[] {
  return [
    {
      provide: TrackPlayer,
      useFactory: () => {
        const alerts = inject(AlertController);
        const strings = inject(Strings);
        const player = new TrackPlayer({
          platform: inject(PLATFORM_INFO),
          audio: inject(AUDIO),
          files: inject(FILE_SYSTEM),
          audioPrefix: inject(TESK_INFO).config.audio_path,
          appAddress: inject(DOCUMENT).baseURI,
          unsupportedMessage,
          alert: (header, subHeader, button) => {
            void alerts
              .create({
                header: strings.text(header),
                subHeader: strings.text(subHeader),
                buttons: [strings.text(button)],
              })
              .then((a) => a.present());
          },
        });
        inject(DestroyRef).onDestroy(() => player.close());
        return player;
      },
    },
  ];
}

/**
 * The track the screen's player is sounding now, followed for as long as the
 * caller lives; always undefined where the screen has no player. Called where
 * `inject` may be.
 */
export function injectPlayingTrack(): Signal<TrackRecord | undefined> {
  const playing = signal<TrackRecord | undefined>(undefined);
  const player = inject(TrackPlayer, { optional: true });
  if (player) {
    playing.set(player.playing);
    const stop = player.watchPlaying((track) => playing.set(track));
    inject(DestroyRef).onDestroy(stop);
  }
  return playing.asReadonly();
}
