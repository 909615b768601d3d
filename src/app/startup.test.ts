/*
 * Runs `startPlatform` against fake ports and checks the order of its steps. `setUp` swaps the
 * status bar, splash screen and bookmark calls for ones that push a label to a shared `steps`
 * array, then starts the run without awaiting it. Each test opens the platform and store gates
 * itself and reads `steps` between them.
 */
import { FakeKeyValueStore } from './platform/key-value-store/fake';
import { FakePlatformInfo } from './platform/platform-info/fake';
import { FakeSplashScreen } from './platform/splash-screen/fake';
import { FakeStatusBar } from './platform/status-bar/fake';
import { startPlatform } from './startup';

/**
 * A zero timer fires after the pending promise callbacks, so the start-up chain has run as far as
 * its next closed gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const steps: string[] = [];
  const platform = new FakePlatformInfo(['android']);
  const statusBar = new FakeStatusBar();
  const splashScreen = new FakeSplashScreen();
  // Built this way, the store holds start-up back until `markReady` is called on it.
  const keyValueStore = new FakeKeyValueStore({}, 0, false);
  statusBar.setDefaultStyle = async () => void steps.push('status bar');
  splashScreen.hide = async () => void steps.push('splash hidden');
  const restoreBookmarks = async () => void steps.push('bookmarks restored');
  const done = startPlatform({
    platform,
    statusBar,
    splashScreen,
    keyValueStore,
    restoreBookmarks,
  });
  // `done` stays pending until both gates open, so only a test that opens both may await it.
  return { steps, platform, keyValueStore, done };
}

describe('startPlatform', () => {
  it('styles the status bar and hides the splash only once the platform is ready', async () => {
    const { steps, platform } = setUp();
    await settle();
    expect(steps).toEqual([]);
    platform.markReady();
    await settle();
    expect(steps).toEqual(['status bar', 'splash hidden']);
  });

  it('restores the bookmarks once the key-value store is ready, and only then', async () => {
    const { steps, platform, keyValueStore, done } = setUp();
    platform.markReady();
    await settle();
    expect(steps).not.toContain('bookmarks restored');
    keyValueStore.markReady();
    await done;
    expect(steps).toEqual(['status bar', 'splash hidden', 'bookmarks restored']);
  });

  it('goes on to the bookmarks where the status bar and splash screen fail', async () => {
    const restored: string[] = [];
    const platform = new FakePlatformInfo();
    platform.markReady();
    // Awaiting is itself a check: a rejection that got past the ports' catches would fail the test
    // here.
    await startPlatform({
      platform,
      statusBar: { setDefaultStyle: () => Promise.reject(new Error('not implemented on web')) },
      splashScreen: { hide: () => Promise.reject(new Error('not implemented on web')) },
      keyValueStore: new FakeKeyValueStore(),
      restoreBookmarks: async () => void restored.push('restored'),
    });
    expect(restored).toEqual(['restored']);
  });
});
