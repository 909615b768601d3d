export interface SharePort {
  /** Whether this device can share text at all; the Share button is hidden where it cannot. */
  canShare(): Promise<boolean>;
  /**
   * Offers `text` to the system's share sheet. Resolves "cancelled" when the user
   * closes the sheet without sharing, which is not a failure; rejects otherwise.
   */
  share(text: string): Promise<'shared' | 'cancelled'>;
}
