/**
 * The search switches a dictionary's maker sets in the configuration. Each is off
 * unless set to `true`, so a dictionary that does not name them is searched as
 * it always was.
 */
import type { DictConfig } from '../data/data-files';

export interface SearchSwitches {
  /** `L2.tolerant`: gloss words folded and matched within a few edits. */
  readonly tolerantGlosses: boolean;
  /** `L1.phraseFirst`: entries hit by every word of a multi-word query lead each tier. */
  readonly phraseFirst: boolean;
  /** `L1.spacesOptional`: phrases found by their words typed together. */
  readonly spacesOptional: boolean;
}

export const SWITCHES_OFF: SearchSwitches = Object.freeze({
  tolerantGlosses: false,
  phraseFirst: false,
  spacesOptional: false,
});

export function searchSwitches(config: DictConfig | null | undefined): SearchSwitches {
  return {
    tolerantGlosses: config?.L2?.tolerant === true,
    phraseFirst: config?.L1?.phraseFirst === true,
    spacesOptional: config?.L1?.spacesOptional === true,
  };
}
