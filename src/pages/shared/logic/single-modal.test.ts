/*
 * Drives the one-modal gate with fake modals that stay open until the test closes them, counting
 * how many get made.
 */
import { type PresentableModal, SingleModal } from './single-modal';

function fakeModal() {
  let close!: () => void;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  const modal: PresentableModal = { present: async () => {}, onDidDismiss: () => dismissed };
  // Resolving the promise is not enough: the gate reopens in a `finally` callback on it, which
  // runs later as a microtask, so closing waits for that before the next tap.
  return { modal, close: async () => (close(), await dismissed, await Promise.resolve()) };
}

describe('SingleModal', () => {
  it('ignores taps while its modal is being made or is open, and opens again once it is closed', async () => {
    const gate = new SingleModal();
    const made: ReturnType<typeof fakeModal>[] = [];
    const create = async () => {
      const m = fakeModal();
      made.push(m);
      return m.modal;
    };
    // A double click: the second tap comes before the first modal exists.
    await Promise.all([gate.present(create), gate.present(create)]);
    await gate.present(create);
    expect(made).toHaveLength(1);
    await made[0]!.close();
    await gate.present(create);
    expect(made).toHaveLength(2);
  });

  it('lets the next tap through when the modal could not be made', async () => {
    const gate = new SingleModal();
    // The error still reaches the caller, while the gate clears its flag so that the next tap
    // works.
    await expect(gate.present(() => Promise.reject(new Error('no chunk')))).rejects.toThrow();
    let made = 0;
    await gate.present(async () => (made++, fakeModal().modal));
    expect(made).toBe(1);
  });
});
