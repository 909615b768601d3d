/*
 * Drives a real ClosingOrder through a fake back button and checks three things: which layers
 * close, the depth told to the port, and whether the app is left. Layers close only in name: the
 * test itself reports them closing or gone, so the time between can be examined.
 */
import { ClosingOrder } from './closing-order';
import { FakeBackButton } from '../platform/back-button/fake';

/** A layer that records its closing; the test says when it is gone. */
function layer(name: string, log: string[]) {
  // The key is a new object each time because the order compares keys by identity; two layers of
  // one name stay distinct.
  return { key: { name }, close: () => log.push(`close ${name}`) };
}

function setUp(home = true) {
  const port = new FakeBackButton();
  const log: string[] = [];
  const order = new ClosingOrder(port, {
    isHome: () => home,
    goHome: () => log.push('home'),
  });
  const open = (name: string) => {
    const l = layer(name, log);
    order.opened(l.key, l.close);
    return l.key;
  };
  return { port, log, order, open };
}

describe('ClosingOrder', () => {
  it('closes the topmost layer first: an alert over the details, then the details', () => {
    const { port, log, order, open } = setUp();
    const details = open('details');
    const alert = open('alert');
    expect(port.depth).toBe(2);

    port.press();
    expect(log).toEqual(['close alert']);
    // Depth falls from 2 to 1 as the alert starts closing, before `closed` removes it.
    expect(port.depth).toBe(1);
    order.closed(alert);
    port.press();
    expect(log).toEqual(['close alert', 'close details']);
    order.closed(details);
    expect(port.depth).toBe(0);
    expect(port.exits).toBe(0);
  });

  it('passes over a layer already closing, so two quick presses close two layers', () => {
    const { port, log, open } = setUp();
    open('menu');
    open('picker');
    port.press();
    // The picker is still listed but marked closing, so the search from the top skips it and
    // reaches the menu.
    port.press();
    expect(log).toEqual(['close picker', 'close menu']);
    expect(port.depth).toBe(0);
  });

  it('never leaves while a layer is still closing, whatever closed it', () => {
    const { port, log, order, open } = setUp();
    const details = open('details');
    // Only marks the layer, without running its `close`, so the log stays empty below.
    order.closing(details); // its own back arrow
    expect(port.depth).toBe(0);
    port.press();
    expect(log).toEqual([]);
    expect(port.exits).toBe(0);
    order.closed(details);
    port.press();
    expect(port.exits).toBe(1);
  });

  it.each([
    ['on the first page leaves the app', true, 1, []],
    ['on another page opens the first', false, 0, ['home']],
  ])('with nothing open, Back %s', (_case, home, exits, log) => {
    const t = setUp(home);
    t.port.press();
    expect(t.port.exits).toBe(exits);
    expect(t.log).toEqual(log);
  });

  it('Escape closes in the same order, and lets the key go on when nothing is open', () => {
    const { log, order, open } = setUp();
    // False needs an empty list; a layer that is merely closing still gives true.
    expect(order.escape()).toBe(false);
    const details = open('details');
    open('alert');
    expect(order.escape()).toBe(true);
    expect(order.escape()).toBe(true);
    expect(log).toEqual(['close alert', 'close details']);
    // Both still closing: the key is spent, nothing else happens.
    expect(order.escape()).toBe(true);
    expect(log).toHaveLength(2);
    order.closed(details);
  });
});
