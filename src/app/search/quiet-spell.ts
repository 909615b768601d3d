/**
 * Work that can wait for a pause in the typing: it runs once nothing has been
 * asked for `quietMs` in a row. Writing the search worker's kept state holds
 * its thread for a few hundred milliseconds at a time on a slow phone; done
 * while the learner types, each of those stretches lands in front of a
 * keystroke's answer.
 */
export interface QuietSpell {
  /** Something was asked for now: the spell starts again. */
  asked(): void;
  /** Runs `work` (once) after the next spell of `quietMs` without an `asked()`. */
  then(work: () => void): void;
}

export function quietSpell(
  quietMs: number,
  now: () => number = () => performance.now(),
): QuietSpell {
  let lastAsked = -Infinity;
  return {
    asked() {
      lastAsked = now();
    },
    then(work) {
      const look = () => {
        const left = lastAsked + quietMs - now();
        if (left > 0) setTimeout(look, left);
        else work();
      };
      look();
    },
  };
}
