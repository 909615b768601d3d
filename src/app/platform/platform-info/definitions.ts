/**
 * Platform detection and the ready signal. Names: "core" (a desktop browser),
 * "mobileweb" (a browser on a phone), "android", "ios"; a browser on a phone may
 * report "mobileweb" and its phone name at once.
 */
export interface PlatformInfo {
  /** Resolves when the device's native features can be used. */
  ready(): Promise<void>;
  /** Every name the running platform answers to. */
  names(): readonly string[];
  is(name: string): boolean;
}
