import type { StatusBarPort } from './definitions';

/** Browsers have no status bar to style. */
export class WebStatusBar implements StatusBarPort {
  async setDefaultStyle(): Promise<void> {}
}
