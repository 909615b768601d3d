/**
 * One screen's player of recordings. Every request first silences whatever the
 * screen is playing. Browsers play the URL through an audio element and keep
 * nothing. Phones play a recording shipped inside the app (a relative address,
 * or one at the app's own address) straight from there; a recording elsewhere is
 * downloaded once into "assets/audio/" in the app data directory, under a name
 * made from its whole address, and played from that copy afterwards. A saved
 * copy that fails to play is deleted and downloaded again, once per tap.
 *
 * `audio_playing` holds the sounds to silence, as a stack: an audio element is
 * listed when created, a native player each time it reports starting or running;
 * every end, stop or error takes the last one off, whichever sound it came from.
 *
 * A file check or download outlives the tap that started it. When it completes
 * after a newer request, or after the screen closed, its result is dropped (a
 * downloaded file is still kept), so an old request never sounds over a new one.
 */
import {
  type AudioPort,
  type BrowserSound,
  MEDIA_RUNNING,
  MEDIA_STARTING,
  MEDIA_STOPPED,
  type NativeSound,
} from '../../../app/platform/audio/definitions';
import type { FileSystemPort } from '../../../app/platform/file-system/definitions';
import type { PlatformInfo } from '../../../app/platform/platform-info/definitions';
import type { TrackRecord } from '../../../engine/data/data-files';
import { isShippedWithApp, localCopyName, resolveRecordingUrl } from './recording-source';
import { isMediaAddress } from '../../../engine/data/media-address';
import type { TextKey } from '../../../app/i18n/messages';

export const AUDIO_FOLDER = 'assets/audio/';
export const NO_AUDIO_MESSAGE: TextKey = 'audio.noAudio';
export const DOWNLOAD_FAILED_MESSAGE: TextKey = 'audio.downloadFailed';

/** An alert with a title, a subtitle and one button that only closes it, each given by its text's key. */
export type ShowAlert = (title: TextKey, subtitle: TextKey, button: TextKey) => void;

export type PlayingSound =
  | { readonly kind: 'element'; readonly sound: BrowserSound }
  | { readonly kind: 'media'; readonly sound: NativeSound };

export interface TrackPlayerDeps {
  readonly platform: PlatformInfo;
  readonly audio: AudioPort;
  readonly files: FileSystemPort;
  readonly alert: ShowAlert;
  /** `audio_path` of the configuration, read when the screen opens. */
  readonly audioPrefix: string | undefined;
  /** The address the app itself is served from; relative recording addresses are read against it. */
  readonly appAddress: string;
  /** The subtitle of the alert for a platform that can play nothing. */
  readonly unsupportedMessage: TextKey;
  readonly log?: (message: string, err?: unknown) => void;
}

export class TrackPlayer {
  /** Sounds to silence, newest last. */
  audio_playing: PlayingSound[] = [];

  private request = 0;
  private closed = false;
  /** The track of the latest request, and the sound playing it once it sounds. */
  private requested: TrackRecord | undefined;
  private playingTrack: TrackRecord | undefined;
  private playingSound: unknown;
  private readonly playingWatchers = new Set<(track: TrackRecord | undefined) => void>();

  constructor(private readonly deps: TrackPlayerDeps) {}

  playAudio(track?: TrackRecord | null): void {
    this.stopAllAudio();
    this.requested = track ?? undefined;
    const request = ++this.request;
    const filename = track?.filename;
    if (filename === undefined || filename === null) {
      this.onError(NO_AUDIO_MESSAGE);
      return;
    }
    const prefix = this.deps.audioPrefix;
    const url = prefix ? prefix + filename : filename;
    if (!isMediaAddress(url)) {
      // Only relative paths and http(s) addresses are ever played or downloaded.
      this.onError(NO_AUDIO_MESSAGE);
      return;
    }
    const { platform } = this.deps;

    if (platform.is('core') || platform.is('mobileweb')) {
      this.htmlAudioPlay(url);
    } else if (platform.is('android') || platform.is('ios')) {
      const source = resolveRecordingUrl(url, this.deps.appAddress);
      if (isShippedWithApp(source, this.deps.appAddress)) {
        this.mediaPlay(source);
        return;
      }
      const localPath = AUDIO_FOLDER + localCopyName(source);
      this.deps.files.exists(localPath).then(
        (found) => {
          if (!this.isCurrent(request)) return;
          if (found) this.playInternal(localPath, request, source);
          else this.downloadAndPlay(source, localPath, request);
        },
        () => {
          if (this.isCurrent(request)) this.downloadAndPlay(source, localPath, request);
        },
      );
    } else {
      this.showAlert();
    }
  }

  /** The track sounding now, if any. */
  get playing(): TrackRecord | undefined {
    return this.playingTrack;
  }

  /** Calls `watcher` each time a track starts or stops sounding; returns the unsubscription. */
  watchPlaying(watcher: (track: TrackRecord | undefined) => void): () => void {
    this.playingWatchers.add(watcher);
    return () => this.playingWatchers.delete(watcher);
  }

  private sounding(sound: unknown, track: TrackRecord | undefined): void {
    if (sound === this.playingSound && track === this.playingTrack) return;
    this.playingSound = sound;
    this.playingTrack = track;
    for (const watcher of this.playingWatchers) watcher(track);
  }

  /** `sound` is over: the screen plays nothing now, unless a newer sound took its place. */
  private silent(sound: unknown): void {
    if (sound === this.playingSound) this.sounding(undefined, undefined);
  }

  /** Silences every listed sound (a sound listed twice, twice) and empties the list. */
  stopAllAudio(): void {
    this.sounding(undefined, undefined);
    const playing = this.audio_playing;
    this.audio_playing = [];
    for (const handle of playing) {
      if (handle.kind === 'media') handle.sound.stop();
      else handle.sound.pause();
    }
  }

  /** The screen is closing: silence it, and let nothing still under way act on it. */
  close(): void {
    this.closed = true;
    this.request++;
    this.stopAllAudio();
  }

  htmlAudioPlay(path: string): void {
    const sound = this.deps.audio.createAudioElement(path);
    const track = this.requested;
    sound.onError(() => {
      this.removeLast();
      this.silent(sound);
    });
    sound.onEnded(() => {
      this.removeLast();
      this.silent(sound);
    });
    this.audio_playing.push({ kind: 'element', sound });
    sound.play();
    this.sounding(sound, track);
  }

  /** Plays `path` natively; `onFailure` runs once if the player reports an error. */
  mediaPlay(path: string, onFailure?: () => void): void {
    const sound = this.deps.audio.createMediaPlayer(path);
    const track = this.requested;
    let failed = false;
    sound.onError((err) => {
      this.log('The recording could not be played', err);
      this.removeLast();
      this.silent(sound);
      if (!failed && onFailure) onFailure();
      failed = true;
    });
    sound.onStatus((status) => {
      if (status === MEDIA_STARTING || status === MEDIA_RUNNING) {
        this.audio_playing.push({ kind: 'media', sound });
        this.sounding(sound, track);
      } else if (status === MEDIA_STOPPED) {
        this.removeLast();
        this.silent(sound);
      }
    });
    sound.play();
  }

  /**
   * Plays the saved copy at `path`. With the address it came from, a copy that
   * cannot be opened or played is deleted and downloaded again, once.
   */
  playInternal(path: string, request = this.request, source?: string): void {
    const replace = () => {
      if (source === undefined || !this.isCurrent(request)) return;
      this.deps.files.remove(path).then(
        () => {
          if (this.isCurrent(request)) this.downloadAndPlay(source, path, request);
        },
        (err: unknown) => this.log(`The damaged copy ${path} could not be deleted`, err),
      );
    };
    this.deps.files.getUri(path).then(
      (uri) => {
        if (this.isCurrent(request)) this.mediaPlay(uri, replace);
      },
      (err: unknown) => {
        this.log(`The local copy ${path} could not be opened`, err);
        replace();
      },
    );
  }

  downloadAndPlay(external_path: string, internal_path: string, request = this.request): void {
    this.deps.files.download(external_path, internal_path).then(
      (uri) => {
        if (this.isCurrent(request)) this.mediaPlay(uri);
      },
      (err: unknown) => {
        this.log(`${external_path} could not be downloaded`, err);
        if (this.isCurrent(request)) this.onError(DOWNLOAD_FAILED_MESSAGE);
      },
    );
  }

  onError(message: TextKey): void {
    this.deps.alert('alert.sorry', message, 'button.ok');
  }

  showAlert(): void {
    this.deps.alert('alert.sorry', this.deps.unsupportedMessage, 'button.dismiss');
  }

  private isCurrent(request: number): boolean {
    return !this.closed && request === this.request;
  }

  private removeLast(): void {
    this.audio_playing.pop();
  }

  private log(message: string, err?: unknown): void {
    (this.deps.log ?? console.warn)(message, err);
  }
}
