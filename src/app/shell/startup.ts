/**
 * The platform half of start-up, once the first page is shown: when the
 * platform is ready too, the status bar takes its default style and the splash
 * screen goes (so the phone goes from the splash straight to a drawn page);
 * once the key-value store is ready, the stored bookmarks are restored. Nothing
 * waits for it, and a platform without a status bar or splash screen goes on.
 */
import type { KeyValueStore } from '../platform/key-value-store/definitions';
import type { PlatformInfo } from '../platform/platform-info/definitions';
import type { SplashScreenPort } from '../platform/splash-screen/definitions';
import type { StatusBarPort } from '../platform/status-bar/definitions';

export interface StartupPorts {
  /** Resolves when the navigation area has shown its first page. */
  readonly firstPageShown: Promise<void>;
  readonly platform: PlatformInfo;
  readonly statusBar: StatusBarPort;
  readonly splashScreen: SplashScreenPort;
  readonly keyValueStore: KeyValueStore;
  readonly restoreBookmarks: () => Promise<void>;
}

export async function startPlatform(ports: StartupPorts): Promise<void> {
  await ports.firstPageShown;
  await ports.platform.ready();
  await ports.statusBar.setDefaultStyle().catch(() => undefined);
  await ports.splashScreen.hide().catch(() => undefined);
  await ports.keyValueStore.ready();
  await ports.restoreBookmarks();
}

/**
 * When the app cannot start, the splash screen (which only the app hides) goes
 * before the failure is shown, or the message would stay behind it.
 */
export async function failStartup(splashScreen: SplashScreenPort, show: () => void): Promise<void> {
  await splashScreen.hide().catch(() => undefined);
  show();
}
