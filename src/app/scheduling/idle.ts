/**
 * Work put off until the page is idle: in an idle callback where the browser
 * has them, which runs by `timeout` ms at the latest when given; elsewhere
 * (Safari) after a short delay.
 */
export function whenIdle(work: (deadline?: IdleDeadline) => void, timeout?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
  } else {
    setTimeout(work, NO_IDLE_DELAY);
  }
}

/** The wait, in ms, where there are no idle callbacks. */
const NO_IDLE_DELAY = 50;
