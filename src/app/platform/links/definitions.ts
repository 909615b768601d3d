export interface LinksPort {
  /** Opens an outside web page in a context of its own, never inside the app's view. */
  open(url: string): Promise<void>;
}
