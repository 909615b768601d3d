/*
 * Checks the order of start-up by holding its gates shut and opening them one at a time: the
 * platform, the first page and the key-value store. setUp runs startPlatform on fakes that write
 * to a shared steps list; a test then opens gates, lets pending work run and compares the list.
 * failStartup is tested apart, with splash screens of its own.
 */
import { FakeKeyValueStore } from '../platform/key-value-store/fake';
import { FakePlatformInfo } from '../platform/platform-info/fake';
import { FakeSplashScreen } from '../platform/splash-screen/fake';
import { FakeStatusBar } from '../platform/status-bar/fake';
import { failStartup, startPlatform } from './startup';

/**
 * The timer fires after the promise callbacks already queued, so a step still absent afterwards is
 * one that start-up is holding back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const steps: string[] = [];
  const platform = new FakePlatformInfo(['android']);
  const statusBar = new FakeStatusBar();
  const splashScreen = new FakeSplashScreen();
  const keyValueStore = new FakeKeyValueStore({}, 0, false);
  statusBar.setDefaultStyle = async () => void steps.push('status bar');
  splashScreen.hide = async () => void steps.push('splash hidden');
  const restoreBookmarks = async () => void steps.push('bookmarks restored');
  // A promise runs its executor at once, so showPage is set before setUp returns; the ! tells the
  // compiler so.
  let showPage!: () => void;
  const firstPageShown = new Promise<void>((resolve) => (showPage = resolve));
  // Not awaited here: the tests open the gates only after setUp returns, so waiting would never
  // end.
  const done = startPlatform({
    firstPageShown,
    platform,
    statusBar,
    splashScreen,
    keyValueStore,
    restoreBookmarks,
  });
  return { steps, platform, keyValueStore, done, showPage };
}

describe('startPlatform', () => {
  it('styles the status bar and hides the splash once the platform is ready, not before', async () => {
    const { steps, platform, showPage } = setUp();
    showPage();
    await settle();
    expect(steps).toEqual([]);
    platform.markReady();
    await settle();
    expect(steps).toEqual(['status bar', 'splash hidden']);
  });

  it('keeps the splash until the first page is shown, even on a ready platform', async () => {
    const { steps, platform, showPage } = setUp();
    platform.markReady();
    await settle();
    expect(steps).toEqual([]);
    showPage();
    await settle();
    expect(steps).toEqual(['status bar', 'splash hidden']);
  });

  it('restores the bookmarks once the key-value store is ready, and only then', async () => {
    const { steps, platform, keyValueStore, done, showPage } = setUp();
    showPage();
    platform.markReady();
    await settle();
    expect(steps).not.toContain('bookmarks restored');
    keyValueStore.markReady();
    // done resolves only after the bookmarks are restored, so no settle is needed before reading
    // the list.
    await done;
    expect(steps).toEqual(['status bar', 'splash hidden', 'bookmarks restored']);
  });

  // Both calls reject, and startPlatform must still resolve: a rejection let through would fail
  // the await before the bookmarks are checked.
  it('goes on to the bookmarks where the status bar and splash screen fail', async () => {
    const restored: string[] = [];
    const platform = new FakePlatformInfo();
    platform.markReady();
    await startPlatform({
      firstPageShown: Promise.resolve(),
      platform,
      statusBar: { setDefaultStyle: () => Promise.reject(new Error('not implemented on web')) },
      splashScreen: { hide: () => Promise.reject(new Error('not implemented on web')) },
      keyValueStore: new FakeKeyValueStore(),
      restoreBookmarks: async () => void restored.push('restored'),
    });
    expect(restored).toEqual(['restored']);
  });
});

describe('failStartup', () => {
  it('hides the splash screen before showing the failure, also when hiding fails', async () => {
    const steps: string[] = [];
    const splash = new FakeSplashScreen();
    // splash.hidden is read when the callback runs, so showing the failure first would give "shown
    // after 0 hide".
    await failStartup(splash, () => steps.push(`shown after ${splash.hidden} hide`));
    await failStartup({ hide: () => Promise.reject(new Error('no splash')) }, () =>
      steps.push('shown'),
    );
    expect(steps).toEqual(['shown after 1 hide', 'shown']);
  });
});
