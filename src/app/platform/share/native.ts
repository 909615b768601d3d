import { Share } from '@capacitor/share';

import type { SharePort } from './definitions';

/** The system share sheet of Android and iOS. */
export class NativeShare implements SharePort {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(text: string): Promise<'shared' | 'cancelled'> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (err) {
      // Both platforms reject with "Share canceled" when the sheet is closed.
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }
}

export function isCancel(err: unknown): boolean {
  return err instanceof Error && /cancel/i.test(err.message);
}
