/*
 * Stands in for both kinds of sound, so that a test can drive playback by hand. Each sound keeps
 * its own `calls`, while all sounds of one FakeAudio write to a shared `journal`, which shows the
 * order of calls across sounds. Nothing happens by itself: listeners run, synchronously and in the
 * order they were added, when the test calls `end`, `fail` or `report`.
 */
import type { AudioPort, BrowserSound, NativeSound } from './definitions';

/** A sound that records what was done to it; the test raises its events. */
export class FakeSound implements BrowserSound, NativeSound {
  readonly calls: string[] = [];
  private readonly ended: (() => void)[] = [];
  private readonly errors: ((error: unknown) => void)[] = [];
  private readonly statuses: ((status: number) => void)[] = [];

  constructor(
    readonly kind: 'element' | 'media',
    readonly path: string,
    /** Every call of every sound of the port, in order, as "path:call". */
    private readonly journal: string[],
  ) {}

  play(): void {
    this.record('play');
  }
  pause(): void {
    this.record('pause');
  }
  stop(): void {
    this.record('stop');
  }
  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.errors.push(listener);
  }
  onStatus(listener: (status: number) => void): void {
    this.statuses.push(listener);
  }

  /** Whether listeners were in place when playback started. */
  listenedBeforePlay = false;

  end(): void {
    for (const l of this.ended) l();
  }
  fail(error: unknown = new Error('cannot play')): void {
    for (const l of this.errors) l(error);
  }
  report(status: number): void {
    for (const l of this.statuses) l(status);
  }

  private record(call: string): void {
    // Worked out afresh at each play: an element needs an error and an ended listener by then, a
    // media player an error and a status listener.
    if (call === 'play') {
      this.listenedBeforePlay =
        this.errors.length > 0 && (this.kind === 'element' ? this.ended : this.statuses).length > 0;
    }
    this.calls.push(call);
    this.journal.push(`${this.path}:${call}`);
  }
}

export class FakeAudio implements AudioPort {
  readonly sounds: FakeSound[] = [];
  readonly journal: string[] = [];

  createAudioElement(url: string): FakeSound {
    return this.add(new FakeSound('element', url, this.journal));
  }

  createMediaPlayer(fileUri: string): FakeSound {
    return this.add(new FakeSound('media', fileUri, this.journal));
  }

  /**
   * Creation is journalled as "path:create" but left out of the sound's own `calls`.
   */
  private add(sound: FakeSound): FakeSound {
    this.sounds.push(sound);
    this.journal.push(`${sound.path}:create`);
    return sound;
  }
}
