export interface StatusBarPort {
  /** The platform's default status bar style; nothing in a browser. */
  setDefaultStyle(): Promise<void>;
}
