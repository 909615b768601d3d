import type { BackButtonPort } from '../platform/back-button/definitions';

/** Where Back goes when nothing is open: the first menu page, or out of the app from there. */
export interface HomePage {
  isHome(): boolean;
  goHome(): void;
}

interface OpenLayer {
  readonly key: object;
  readonly close: () => unknown;
  closing: boolean;
}

/**
 * The one order in which Back, Escape and the hardware back button close what is
 * open above the page: modals, alerts, pickers and the menu, topmost (last
 * opened) first. A layer already closing is passed over, so two quick presses
 * close two layers. With nothing open, Back on a page other than the first
 * opens the first; on the first it leaves the app. It never leaves while a
 * layer is open or closing.
 *
 * The port is told how many layers are open and not closing after each change;
 * in a browser that is the number of history entries Back can spend on them.
 */
export class ClosingOrder {
  private readonly layers: OpenLayer[] = [];

  constructor(
    private readonly port: BackButtonPort,
    private readonly home: HomePage,
  ) {
    port.listen(() => this.back());
  }

  /** A layer is up; `close` closes it as its own way out does. */
  opened(key: object, close: () => unknown): void {
    if (this.layers.some((layer) => layer.key === key)) return;
    this.layers.push({ key, close, closing: false });
    this.report();
  }

  /** A layer has started to close, whatever closed it. */
  closing(key: object): void {
    const layer = this.layers.find((l) => l.key === key);
    if (!layer || layer.closing) return;
    layer.closing = true;
    this.report();
  }

  /** A layer is gone. */
  closed(key: object): void {
    const at = this.layers.findIndex((l) => l.key === key);
    if (at < 0) return;
    this.layers.splice(at, 1);
    this.report();
  }

  /** The hardware back button, or the browser's Back over a layer's entry. */
  back(): void {
    if (this.closeTopmost()) return;
    if (this.layers.length > 0) return;
    if (this.home.isHome()) this.port.exitApp();
    else this.home.goHome();
  }

  /** Escape: closes the topmost layer; false when there is none, so the key goes on. */
  escape(): boolean {
    return this.closeTopmost() || this.layers.length > 0;
  }

  private closeTopmost(): boolean {
    let top: OpenLayer | undefined;
    for (let i = this.layers.length - 1; i >= 0 && !top; i--) {
      if (!this.layers[i]!.closing) top = this.layers[i];
    }
    if (!top) return false;
    top.closing = true;
    this.report();
    void top.close();
    return true;
  }

  private report(): void {
    this.port.setDepth(this.layers.filter((layer) => !layer.closing).length);
  }
}
