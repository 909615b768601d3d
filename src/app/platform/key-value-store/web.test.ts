/*
 * Checks that `ready` resolves while the request for lasting storage is still unanswered.
 */
import { WebKeyValueStore } from './web';

describe('WebKeyValueStore.ready', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('does not wait for the answer to the persistence request, which may never come', async () => {
    const persist = vi.fn(() => new Promise<boolean>(() => undefined)); // a prompt left open
    vi.stubGlobal('navigator', {
      storage: { persisted: () => Promise.resolve(false), persist },
    });
    const store = new WebKeyValueStore();
    await expect(store.ready()).resolves.toBeUndefined();
    // The request is made only after `persisted()` has answered, which can be later than `ready`,
    // so the test polls for it.
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
    expect(store.persisted).toBeUndefined();
  });
});
