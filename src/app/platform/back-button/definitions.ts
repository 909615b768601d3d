/**
 * Back requests from the platform. On a phone the hardware button reports each
 * press. In a browser, Back walks the session history: every layer the app has
 * open (a modal, an alert, a picker, the menu) holds one history entry at the
 * same address, so that Back closes it instead of leaving the app.
 */
export interface BackButtonPort {
  /** Calls `handler` for every Back that the app should answer. */
  listen(handler: () => void): void;
  /** How many layers are open now; the browser keeps exactly that many entries. */
  setDepth(depth: number): void;
  /** Leaves the app, as Back does from a phone app's first screen. Nothing in a browser. */
  exitApp(): void;
}
