import type { BackButtonPort } from './definitions';

/** The history entries this class adds carry their depth: 1 for the first layer, and so on. */
interface LayerState {
  readonly layerDepth: number;
}

/** The parts of `window` used here, so that tests can pass a history of their own. */
export interface HistoryWindow {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * The browser's Back, through the session history.
 *
 * Each open layer owns one entry at the same address, whose state records its
 * depth. `setDepth` brings the history to the depth asked for: a new layer
 * pushes an entry; a layer closed another way (its own button, Escape, a choice)
 * steps back over its entry, so the next Back is not spent on it. Stepping back
 * fires `popstate` later; until it has arrived no other change is made, since a
 * push in between would land in the wrong place.
 *
 * A `popstate` that this class did not cause is the user's Back (or Forward):
 * when it lands below the layers open, the handler is called once per layer to
 * close. A reload keeps the entries but no layer: the page starts by stepping
 * back to the entry under them, so it starts at depth 0 like the app.
 */
export class WebBackButton implements BackButtonPort {
  /** Depth of the history entry the browser shows. */
  private current: number;
  private wanted = 0;
  /** Waiting for the `popstate` of a step back this class asked for. */
  private stepping = false;
  private handler: (() => void) | undefined;

  constructor(
    private readonly history: History,
    win: HistoryWindow,
  ) {
    this.current = depthOf(history.state);
    win.addEventListener('popstate', (event) => this.popped(depthOf(event.state)));
    this.settle();
  }

  listen(handler: () => void): void {
    this.handler = handler;
  }

  setDepth(depth: number): void {
    this.wanted = depth;
    this.settle();
  }

  exitApp(): void {
    // A page cannot close its tab; Back with nothing open leaves by itself.
  }

  private popped(depth: number): void {
    const before = this.current;
    this.current = depth;
    if (this.stepping) {
      this.stepping = false;
      this.settle();
      return;
    }
    const toClose = Math.min(before, this.wanted) - depth;
    for (let i = 0; i < toClose; i++) this.handler?.();
    // Forward onto an entry of a layer that is gone: step back off it.
    if (depth > this.wanted) this.settle();
  }

  private settle(): void {
    if (this.stepping) return;
    if (this.current > this.wanted) {
      this.stepping = true;
      this.history.go(this.wanted - this.current);
      return;
    }
    while (this.current < this.wanted) {
      this.current++;
      this.history.pushState({ layerDepth: this.current } satisfies LayerState, '');
    }
  }
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<LayerState> | null)?.layerDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}
