/**
 * The platform half of start-up, after the first page is up: once the platform
 * is ready, the status bar takes its default style and the splash screen goes;
 * once the key-value store is ready, the stored bookmarks are restored. Nothing
 * waits for it, and a platform without a status bar or splash screen goes on.
 */
import type { KeyValueStore } from './platform/key-value-store/definitions';
import type { PlatformInfo } from './platform/platform-info/definitions';
import type { SplashScreenPort } from './platform/splash-screen/definitions';
import type { StatusBarPort } from './platform/status-bar/definitions';

export interface StartupPorts {
  readonly platform: PlatformInfo;
  readonly statusBar: StatusBarPort;
  readonly splashScreen: SplashScreenPort;
  readonly keyValueStore: KeyValueStore;
  readonly restoreBookmarks: () => Promise<void>;
}

export async function startPlatform(ports: StartupPorts): Promise<void> {
  await ports.platform.ready();
  await ports.statusBar.setDefaultStyle().catch(() => undefined);
  await ports.splashScreen.hide().catch(() => undefined);
  await ports.keyValueStore.ready();
  await ports.restoreBookmarks();
}
