import type { PlatformInfo } from './definitions';

/** A platform with chosen names whose ready signal the test releases. */
export class FakePlatformInfo implements PlatformInfo {
  private release!: () => void;
  private readonly signal = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private readonly found: readonly string[] = ['core']) {}

  ready(): Promise<void> {
    return this.signal;
  }

  markReady(): void {
    this.release();
  }

  names(): readonly string[] {
    return this.found;
  }

  is(name: string): boolean {
    return this.found.includes(name);
  }
}
