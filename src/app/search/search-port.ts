/**
 * How the Search page searches, decided in one place: by the search worker
 * while it can serve, else by an engine in the page, loaded in its own chunk
 * on first use (or in an idle moment before, where there is no worker). Both
 * give the same tiers; the page only awaits them.
 */
import type { TeskInfo } from '../../engine/data/dictionary-store';
import type { Engine } from '../../engine/engine';
import type { TierSettings } from '../../engine/search/tier-thresholds';
import { whenIdle } from '../scheduling/idle';
import type { TierRows } from './entry-rows';
import type { SearchWorkerClient } from './worker-client';

export type SearchOutcome =
  /** The tiers of the query. */
  | { readonly kind: 'tiers'; readonly tiers: TierRows }
  /** The query was too short: the tiers shown stay as they are. */
  | { readonly kind: 'unchanged' }
  /** A later query was asked meanwhile: this answer is of no use. */
  | { readonly kind: 'stale' };

export interface SearchPort {
  /** The tiers of a query as typed, or why there are none to show. */
  tiers(query: string, settings: TierSettings): Promise<SearchOutcome>;
  /**
   * Where the page searches by itself, loads and prepares its engine in idle
   * moments, so the first keystroke on a slow phone does not wait for it.
   */
  warmUp(): void;
}

/** Idle waits (ms at most) before the in-page engine is loaded, then prepared. */
const LOAD_WAIT = 500;
const PREPARE_WAIT = 2000;

const STALE: SearchOutcome = { kind: 'stale' };
const UNCHANGED: SearchOutcome = { kind: 'unchanged' };

/**
 * The search of the dictionary `info`: through `worker` while it serves, then
 * in the page. `loadEngine` gives the in-page engine (its chunk is loaded once).
 */
export function createSearchPort(
  info: TeskInfo,
  worker: SearchWorkerClient | undefined,
  loadEngine: () => Promise<Engine> = () =>
    import('../../engine/engine').then(({ engineOf }) => engineOf(info)),
): SearchPort {
  let newest = 0;
  let engine: Promise<Engine> | undefined;
  const inPage = () => (engine ??= loadEngine());
  return {
    async tiers(query, settings) {
      const asked = ++newest;
      if (worker?.usable) {
        const outcome = await worker.search(query, settings);
        if (outcome.kind !== 'unavailable') return outcome;
      }
      const own = await inPage();
      if (asked !== newest) return STALE;
      const tiers = own.getResults(query, settings);
      return tiers ? { kind: 'tiers', tiers } : UNCHANGED;
    },
    warmUp() {
      if (worker?.usable) return;
      const prepare = (own: Engine) =>
        whenIdle(() => {
          own.warmUp();
          whenIdle(() => own.indexWords(), PREPARE_WAIT);
        }, PREPARE_WAIT);
      whenIdle(() => void inPage().then(prepare), LOAD_WAIT);
    },
  };
}
