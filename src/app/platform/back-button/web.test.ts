/*
 * Drives a `WebBackButton` over a scripted session history and checks which entry is shown and how
 * often the handler was called. A step the port asks for through `go` is only queued and moves
 * when a test calls `deliver`, while a user's `press` moves at once. That gap lets a test act
 * while a step back is still on its way. The fake stands in both for the history and for the
 * window that fires `popstate`.
 */
import { WebBackButton } from './web';

/**
 * A session history of one document: entries with their states, the index shown,
 * and traversals that, as in a browser, fire `popstate` later (on `deliver`).
 */
class FakeHistory {
  states: unknown[];
  index: number;
  left = false;
  private readonly queued: number[] = [];
  private listener: ((event: PopStateEvent) => void) | undefined;

  /**
   * By default the last entry is shown, so three states start at index 2, as after a reload on the
   * top layer.
   */
  constructor(states: unknown[] = [null], index = states.length - 1) {
    this.states = states;
    this.index = index;
  }

  get state(): unknown {
    return this.states[this.index];
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  pushState(state: unknown): void {
    // A push drops the entries after the shown one, as in a browser.
    this.states.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  /** Runs the traversals asked for so far, each with its event. */
  deliver(): void {
    // The length is read again each round, so a `go` called from the listener is delivered in the
    // same run.
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** The user presses Back (or Forward, +1). */
  press(delta = -1): void {
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const to = this.index + delta;
    // Going below the first entry counts as leaving the page: the index stays and no `popstate`
    // fires.
    if (to < 0) {
      this.left = true;
      return;
    }
    this.index = to;
    this.listener?.({ state: this.state } as PopStateEvent);
  }
}

function setUp(history = new FakeHistory()) {
  const port = new WebBackButton(history as unknown as History, history);
  let backs = 0;
  port.listen(() => backs++);
  return { history, port, backs: () => backs };
}

describe('WebBackButton', () => {
  it('gives an open layer one entry at the same address; Back over it asks once to close', () => {
    const { history, port, backs } = setUp();
    port.setDepth(1);
    expect(history.states).toEqual([null, { layerDepth: 1 }]);
    history.press();
    expect(backs()).toBe(1);
    // The layer closes in answer: its entry is already spent, so nothing more moves.
    port.setDepth(0);
    history.deliver();
    expect(history.index).toBe(0);
    expect(backs()).toBe(1);
  });

  it('steps back over the entry of a layer closed another way, so one Back then leaves', () => {
    const { history, port, backs } = setUp();
    port.setDepth(1);
    port.setDepth(0);
    history.deliver();
    expect(history.index).toBe(0);
    expect(backs()).toBe(0);
    history.press();
    expect(history.left).toBe(true);
  });

  it('pushes for a layer opened while a step back is on its way only once it has arrived', () => {
    const { history, port, backs } = setUp();
    port.setDepth(1);
    port.setDepth(0);
    port.setDepth(1);
    // A push now would be undone by the step back still to come.
    expect(history.index).toBe(1);
    // The step lands on depth 0, and only then does the port push the entry for the wanted depth
    // 1.
    history.deliver();
    expect(history.states).toEqual([null, { layerDepth: 1 }]);
    expect(history.index).toBe(1);
    expect(backs()).toBe(0);
    history.press();
    expect(backs()).toBe(1);
  });

  it('asks once per layer when Back is pressed twice before anything closed', () => {
    const { history, port, backs } = setUp();
    port.setDepth(2);
    // No `setDepth` comes between the presses: the first gives min(2, 2) - 1 = 1 call, the second
    // min(1, 2) - 0 = 1.
    history.press();
    history.press();
    expect(backs()).toBe(2);
    expect(history.left).toBe(false);
  });

  it('after a reload on layer entries, steps back to the entry under them', () => {
    const reloaded = new FakeHistory([null, { layerDepth: 1 }, { layerDepth: 2 }]);
    const { history, backs } = setUp(reloaded);
    history.deliver();
    expect(history.index).toBe(0);
    expect(backs()).toBe(0);
  });

  it('steps off again when Forward lands on the entry of a layer that is gone', () => {
    const { history, port, backs } = setUp();
    port.setDepth(1);
    history.press();
    port.setDepth(0);
    // Depth goes from 0 to 1 with 0 wanted: min(0, 0) - 1 is negative, so no call is made and a
    // step of -1 is queued.
    history.press(+1);
    expect(history.index).toBe(1);
    history.deliver();
    expect(history.index).toBe(0);
    expect(backs()).toBe(1);
  });
});
