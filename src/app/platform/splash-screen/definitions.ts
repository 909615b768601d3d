export interface SplashScreenPort {
  /** Hides the launch splash screen; nothing in a browser. */
  hide(): Promise<void>;
}
