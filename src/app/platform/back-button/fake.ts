import type { BackButtonPort } from './definitions';

/** A back button the test presses; it records the depth it was given and every exit. */
export class FakeBackButton implements BackButtonPort {
  depth = 0;
  exits = 0;
  private handler: (() => void) | undefined;

  listen(handler: () => void): void {
    this.handler = handler;
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    this.handler?.();
  }
}
