/*
 * Exercises the track player against fake sounds, files and platform names, from a tap to what is
 * heard, saved or shown. Browser cases finish within the call, while phone cases that need a saved
 * copy go through asynchronous file steps, so those tests wait a tick or release the steps by
 * hand. The fakes record their calls in order, and most expectations compare those records.
 * Several cases let a late result arrive after a newer tap or after closing, where it must not
 * disturb the present state.
 */
import { FakeAudio } from '../../../app/platform/audio/fake';
import { FakeFileSystem } from '../../../app/platform/file-system/fake';
import { FakePlatformInfo } from '../../../app/platform/platform-info/fake';
import { localCopyName } from './recording-source';
import { AUDIO_FOLDER, TrackPlayer } from './track-playback';
import { Messages } from '../../../app/i18n/messages';

/**
 * A message key, not the text itself: the alert callback in `setup` looks it up in the English
 * messages.
 */
const UNSUPPORTED = 'audio.notFound';
const english = new Messages('en');

/**
 * Returns the player together with its fakes, so that a test can both drive and inspect them.
 * `names` are the platform names reported, `files` the copies already saved, and `manual` holds
 * back file steps until `files.release()` is called.
 */
function setup(
  names: string[],
  options: { prefix?: string; files?: string[]; manual?: boolean; app?: string } = {},
) {
  const audio = new FakeAudio();
  const files = new FakeFileSystem(options.files, options.manual);
  const alerts: string[] = [];
  const player = new TrackPlayer({
    platform: new FakePlatformInfo(names),
    audio,
    files,
    // Title, subtitle and button arrive as message keys and are stored as one English line, so a
    // wrong key shows up as wrong text in the expectation.
    alert: (title, subtitle, button) =>
      alerts.push([title, subtitle, button].map((key) => english.text(key)).join(' | ')),
    audioPrefix: options.prefix,
    appAddress: options.app ?? 'https://localhost/',
    unsupportedMessage: UNSUPPORTED,
    log: () => undefined,
  });
  return { player, audio, files, alerts };
}

/**
 * A timer callback runs only after the pending promise callbacks, so one tick lets a whole chain
 * of check, download and play finish when the file steps are not held back.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives the kind of each listed sound, in list order. A sound listed twice appears twice, which
 * the report tests below rely on.
 */
const paths = (player: TrackPlayer) => player.audio_playing.map((h) => h.kind);
/** Where the saved copy of a recording at `url` lives. */
const copyOf = (url: string) => AUDIO_FOLDER + localCopyName(url);

describe('TrackPlayer in a browser', () => {
  it('plays the prefixed URL and pauses the first element before creating the second', () => {
    const { player, audio, files } = setup(['core'], { prefix: 'assets/recordings/' });
    player.playAudio({ filename: 'r01.wav' });
    player.playAudio({ filename: 'r02.wav' });
    // The journal is shared by both sounds, which is what makes the order across them testable:
    // the pause of r01 must come before r02 is even created, or the two could overlap.
    expect(audio.journal).toEqual([
      'assets/recordings/r01.wav:create',
      'assets/recordings/r01.wav:play',
      'assets/recordings/r01.wav:pause',
      'assets/recordings/r02.wav:create',
      'assets/recordings/r02.wav:play',
    ]);
    // The listeners have to be attached before play starts, or an early end or error could go
    // unheard and leave the sound listed.
    expect(audio.sounds[1].listenedBeforePlay).toBe(true);
    expect(player.audio_playing.map((h) => h.sound)).toEqual([audio.sounds[1]]);
    expect(files.calls).toEqual([]);
  });

  it('takes the browser path when a phone browser also reports its phone name', () => {
    const { audio, player, files } = setup(['mobileweb', 'android']);
    player.playAudio({ filename: 'https://h/x' });
    // With both names reported, the browser rule wins: the sound is a page element and the file
    // system is not touched, even though the address lies outside the app.
    expect(audio.sounds.map((s) => s.kind)).toEqual(['element']);
    expect(files.calls).toEqual([]);
  });

  it('an ended or error event takes the last sound off, and nothing off an empty list', () => {
    const { player, audio } = setup(['core']);
    player.playAudio({ filename: 'a' });
    audio.sounds[0].end();
    expect(player.audio_playing).toEqual([]);
    // The list is already empty at this point, so the second event has to cope with nothing to
    // remove.
    audio.sounds[0].fail();
    expect(player.audio_playing).toEqual([]);
  });

  it.each([[undefined], [null], [{ speaker: 'x' }], [{ filename: null }]])(
    'stops what sounds, then alerts that there is no audio, for track %j',
    (track) => {
      const { player, audio, alerts } = setup(['core']);
      // A sound is started first to show that a tap without usable audio still silences the
      // previous track before it alerts.
      player.playAudio({ filename: 'a' });
      player.playAudio(track);
      expect(audio.sounds[0].calls).toEqual(['play', 'pause']);
      expect(alerts).toEqual(['Sorry | There is no audio for this file. | OK']);
    },
  );

  it.each([
    ['core', undefined, 'javascript:alert(1)'],
    ['android', undefined, 'data:audio/wav;base64,UklGRg=='],
    ['ios', 'file:///var/mobile/', 'r01.wav'],
  ])(
    'on %s plays and downloads nothing from prefix %j and file %j',
    (platform, prefix, filename) => {
      const { player, audio, files, alerts } = setup([platform], { prefix });
      player.playAudio({ filename });
      expect(audio.sounds).toEqual([]);
      expect(files.calls).toEqual([]);
      expect(alerts).toEqual(['Sorry | There is no audio for this file. | OK']);
    },
  );

  it('on another platform shows the screen alert and downloads nothing', () => {
    const { player, audio, files, alerts } = setup(['electron']);
    player.playAudio({ filename: 'a' });
    // This text comes from the `unsupportedMessage` given by the screen, and differs from the
    // alert for a missing recording in both wording and button.
    expect(alerts).toEqual(["Sorry | We couldn't find the audio for this. | Dismiss"]);
    expect(audio.sounds).toEqual([]);
    expect(files.calls).toEqual([]);
  });
});

describe('TrackPlayer: the track sounding now', () => {
  it('in a browser: from play until it ends, fails or another track is asked for', () => {
    const { player, audio } = setup(['core']);
    const seen: (string | undefined)[] = [];
    player.watchPlaying((t) => seen.push(t?.filename ?? undefined));
    const a = { filename: 'a', speaker: 'Ilsa' };
    const b = { filename: 'b' };
    player.playAudio(a);
    expect(player.playing).toBe(a);
    player.playAudio(b);
    expect(player.playing).toBe(b);
    // The first one's late end says nothing about the second.
    audio.sounds[0].end();
    expect(player.playing).toBe(b);
    audio.sounds[1].end();
    expect(player.playing).toBeUndefined();
    player.playAudio(a);
    audio.sounds[2].fail();
    // Each undefined marks the end of a track: asking for b first ends a, then b ends by itself,
    // and the last a fails. The late end of the first sound adds no entry, so watchers are not
    // told twice.
    expect(seen).toEqual(['a', undefined, 'b', undefined, 'a', undefined]);
  });

  it('on a phone: from the player starting until it stops or fails; stopping ends it', async () => {
    const { player, audio } = setup(['android'], { app: 'https://localhost/' });
    const t = { filename: 'assets/recordings/r01.wav' };
    player.playAudio(t);
    await tick();
    expect(player.playing).toBeUndefined(); // not sounding before it reports starting
    audio.sounds[0].report(1);
    expect(player.playing).toBe(t);
    audio.sounds[0].report(4);
    expect(player.playing).toBeUndefined();
    // A running report makes the track count as sounding again, so that the stop below has
    // something to end.
    audio.sounds[0].report(2);
    player.stopAllAudio();
    expect(player.playing).toBeUndefined();
  });
});

describe('TrackPlayer on a phone', () => {
  it.each([
    ['android', 'https://localhost/', 'assets/recordings/', 'r01.wav'],
    ['ios', 'capacitor://localhost/', 'assets/recordings/', 'r01.wav'],
    ['android', 'https://localhost/', undefined, '/assets/recordings/r01.wav'],
    ['android', 'https://localhost/', 'https://localhost/assets/recordings/', 'r01.wav'],
  ])(
    '%s at %s plays a shipped recording (prefix %s, file %s) from the app, downloading nothing',
    (platform, app, prefix, filename) => {
      const { player, audio, files } = setup([platform], { app, prefix });
      player.playAudio({ filename });
      expect(files.calls).toEqual([]);
      // No tick is needed before this check: a shipped recording involves no file step, so its
      // sound exists as soon as the call returns. All four rows lead to the same path under the
      // app's address, whether the prefix is relative, absolute or absent.
      expect(audio.sounds.map((s) => `${s.kind} ${s.path}`)).toEqual([
        `media ${app}assets/recordings/r01.wav`,
      ]);
    },
  );

  it('downloads an outside recording on the first tap, then plays the saved copy', async () => {
    const { player, audio, files } = setup(['android'], { prefix: 'https://cdn/rec/' });
    player.playAudio({ filename: 'sub/r01' });
    await tick();
    const copy = copyOf('https://cdn/rec/sub/r01');
    // The file name comes from the whole address, prefix included, so the check and the download
    // have to agree on one path.
    expect(files.calls).toEqual([`exists ${copy}`, `download https://cdn/rec/sub/r01 -> ${copy}`]);
    expect(audio.sounds.map((s) => s.path)).toEqual([FakeFileSystem.uri(copy)]);
    expect(audio.sounds[0].listenedBeforePlay).toBe(true);

    // Emptying the journal leaves only the second tap's steps in it: the check now finds the copy,
    // and opening it replaces the download.
    files.calls.length = 0;
    player.playAudio({ filename: 'sub/r01' });
    await tick();
    expect(files.calls).toEqual([`exists ${copy}`, `getUri ${copy}`]);
    expect(audio.sounds[1].path).toBe(FakeFileSystem.uri(copy));
  });

  it('two recordings with the same file name in different folders keep a copy each', async () => {
    const { player, audio, files } = setup(['android'], { prefix: 'https://cdn/' });
    player.playAudio({ filename: 'speaker-a/r01' });
    await tick();
    player.playAudio({ filename: 'speaker-b/r01' });
    await tick();
    // Both names end in r01, so a copy named by its last part alone would make the second tap play
    // the first speaker's recording.
    expect(files.calls.filter((c) => c.startsWith('download'))).toEqual([
      `download https://cdn/speaker-a/r01 -> ${copyOf('https://cdn/speaker-a/r01')}`,
      `download https://cdn/speaker-b/r01 -> ${copyOf('https://cdn/speaker-b/r01')}`,
    ]);
    expect(new Set(audio.sounds.map((s) => s.path)).size).toBe(2);
  });

  it.each([['https://h/rec/'], ['https://h/rec/.'], ['https://h/a\\..'], ['https://h/../x']])(
    'keeps the copy of %s in the audio folder under a plain file name',
    async (filename) => {
      const { player, files } = setup(['ios']);
      player.playAudio({ filename });
      await tick();
      const saved = [...files.files];
      expect(saved).toHaveLength(1);
      // The folder is cut off first because the pattern refuses separators. It also refuses a name
      // that is just "." or "..", which would point at a folder instead of a file.
      const name = saved[0].slice(AUDIO_FOLDER.length);
      expect(saved[0].startsWith(AUDIO_FOLDER)).toBe(true);
      expect(name).not.toMatch(/[/\\]|^\.\.?$/);
    },
  );

  it('a failed download alerts and leaves no file; a later tap downloads again', async () => {
    const { player, audio, files, alerts } = setup(['ios']);
    files.unreachable.add('https://h/r1');
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    expect(alerts).toEqual(['Sorry | The audio file could not be downloaded. | OK']);
    // Nothing may remain under the copy's name, or the next tap would find it and play it instead
    // of downloading.
    expect(files.files.size).toBe(0);
    expect(audio.sounds).toEqual([]);

    files.unreachable.clear();
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    expect([...files.files]).toEqual([copyOf('https://h/r1')]);
    expect(audio.sounds).toHaveLength(1);
  });

  it('downloads when the file check itself fails', async () => {
    const { player, files } = setup(['android'], { files: [copyOf('https://h/r1')] });
    // The copy is present, yet the check throws. An unknown answer counts as absent, so the
    // recording is fetched again to the same path.
    files.checkFails = true;
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    expect(files.calls[1]).toBe(`download https://h/r1 -> ${copyOf('https://h/r1')}`);
  });

  it('a saved copy that fails to play is deleted and downloaded again, once', async () => {
    const copy = copyOf('https://h/r1');
    const { player, audio, files, alerts } = setup(['android'], { files: [copy] });
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    audio.sounds[0].fail();
    await tick();
    // The copy is removed before the new download, and both use the same path, so a damaged file
    // does not survive to fail on later taps.
    expect(files.calls).toEqual([
      `exists ${copy}`,
      `getUri ${copy}`,
      `remove ${copy}`,
      `download https://h/r1 -> ${copy}`,
    ]);
    expect(audio.sounds).toHaveLength(2);
    expect(audio.sounds[1].calls).toEqual(['play']);

    audio.sounds[1].fail(); // the new copy fails too: no third try
    await tick();
    expect(files.calls).toHaveLength(4);
    expect(alerts).toEqual([]);
  });

  it('a saved copy that cannot be opened is deleted and downloaded again', async () => {
    const copy = copyOf('https://h/r1');
    const { player, audio, files } = setup(['android'], { files: [copy] });
    // The replacement records its own call, so the journal still starts with the check and the
    // opening, and `slice(2)` below leaves just the recovery steps.
    files.getUri = async (path) => {
      files.calls.push(`getUri ${path}`);
      throw new Error('unreadable');
    };
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    expect(files.calls.slice(2)).toEqual([`remove ${copy}`, `download https://h/r1 -> ${copy}`]);
    // One sound in all: the copy that could not be opened never got as far as a player.
    expect(audio.sounds.map((s) => s.path)).toEqual([FakeFileSystem.uri(copy)]);
  });

  it('a saved copy failing after a newer tap is left alone', async () => {
    const { player, audio, files } = setup(['android'], {
      files: [copyOf('https://h/r1'), copyOf('https://h/r2')],
    });
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    player.playAudio({ filename: 'https://h/r2' });
    await tick();
    // The failing sound belongs to the earlier tap. Recovering it now would download and start r1
    // while the user is listening to r2.
    audio.sounds[0].fail();
    await tick();
    expect(files.calls.filter((c) => /^(remove|download)/.test(c))).toEqual([]);
  });

  it('lists a player once per starting or running report; stopAllAudio stops it twice', async () => {
    const { player, audio } = setup(['android'], { files: [copyOf('https://h/r1')] });
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    expect(player.audio_playing).toEqual([]); // listed only once it reports
    const sound = audio.sounds[0];
    sound.report(1);
    sound.report(2);
    sound.report(3);
    // Reports 1 and 2 each add an entry for the same player and 3 adds none, hence two entries and
    // two stops below.
    expect(paths(player)).toEqual(['media', 'media']);
    player.stopAllAudio();
    expect(sound.calls).toEqual(['play', 'stop', 'stop']);
    expect(player.audio_playing).toEqual([]);
    sound.report(4); // a late report acts on the new, empty list
    expect(player.audio_playing).toEqual([]);
  });

  it('a stopped report or an error takes the last handle off', async () => {
    const { player, audio } = setup(['android'], { files: [copyOf('https://h/r1')] });
    player.playAudio({ filename: 'https://h/r1' });
    await tick();
    audio.sounds[0].report(1);
    audio.sounds[0].report(2);
    audio.sounds[0].report(4);
    // Two reports added two entries and the stopped report took one away. The error then removes
    // the other, so each closing event takes off a single entry.
    expect(paths(player)).toEqual(['media']);
    audio.sounds[0].fail();
    expect(player.audio_playing).toEqual([]);
  });

  it.each([
    ['a check', [copyOf('https://h/r1')]],
    ['a download', []],
  ])('%s finishing after the screen closed does nothing', async (_, present) => {
    const { player, audio, files, alerts } = setup(['android'], { files: present, manual: true });
    files.unreachable.add('never');
    player.playAudio({ filename: 'https://h/r1' });
    player.close();
    // The first release finishes the check. The second would let through any step that followed
    // it, so a player that carried on after closing would show up as a sound or an alert.
    await files.release();
    await files.release();
    expect(audio.sounds).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a failed download finishing after the screen closed shows nothing', async () => {
    const { player, files, alerts } = setup(['android'], { manual: true });
    files.unreachable.add('https://h/r1');
    player.playAudio({ filename: 'https://h/r1' });
    await files.release(); // check done, download under way
    player.close();
    // The download fails only now, when the screen that would show its alert has gone.
    await files.release();
    expect(alerts).toEqual([]);
  });

  it('a download finishing after a newer tap keeps its file but does not sound over the new track', async () => {
    const { player, audio, files } = setup(['android'], {
      manual: true,
      files: [copyOf('https://h/r2')],
    });
    player.playAudio({ filename: 'https://h/r1' });
    await files.release(); // r1: not there, download under way
    player.playAudio({ filename: 'https://h/r2' });
    await files.release();
    await files.release();
    // The finished file is kept, since a later tap on r1 can use it. Only the sound is dropped,
    // because r2 was asked for in the meantime.
    expect(files.files.has(copyOf('https://h/r1'))).toBe(true);
    expect(audio.sounds.map((s) => s.path)).toEqual([FakeFileSystem.uri(copyOf('https://h/r2'))]);
  });
});
