/**
 * The thresholds of the three result tiers and the weight added to approximate
 * results: the one source for the tier computation, the search page and the
 * dictionary tool. Small on purpose, so the search page can read it without
 * loading the search engine.
 */
export interface TierSettings {
  matchThreshold: number;
  partialThreshold: number;
  maybeThreshold: number;
  approxWeight: number;
}

export const DEFAULT_TIER_SETTINGS: TierSettings = Object.freeze({
  matchThreshold: 0,
  partialThreshold: 1,
  maybeThreshold: 2,
  approxWeight: 1,
});
