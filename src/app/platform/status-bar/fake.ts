/*
 * Notes each styling call by name, in order, for tests.
 */
import type { StatusBarPort } from './definitions';

export class FakeStatusBar implements StatusBarPort {
  readonly calls: string[] = [];

  async setDefaultStyle(): Promise<void> {
    this.calls.push('setDefaultStyle');
  }
}
