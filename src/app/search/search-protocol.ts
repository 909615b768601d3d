/**
 * Messages between the Search page and the search worker. The data files travel
 * as the bytes they were read as (a Blob is passed without a copy, where a large
 * text would be copied on the page's thread); entries travel as positions in the
 * dictionary's entry list, which both sides read from the same data files in the
 * same order.
 */
import type { TierSettings } from '../../engine/search/tier-thresholds';
import type { DataBytes } from '../data/data-fingerprint';

export type SearchRequest =
  /**
   * `pair` numbers the pairs sent, from 1: answers about a pair name it. With
   * `printFollows`, the pair's fingerprint is being taken on another thread and
   * follows as a `print`: the worker does not take it again.
   */
  | ({ readonly kind: 'load'; readonly pair: number; readonly printFollows?: true } & DataBytes)
  /** The fingerprint of a pair sent with `printFollows`; absent where none could be taken. */
  | { readonly kind: 'print'; readonly pair: number; readonly print?: string }
  | {
      readonly kind: 'query';
      readonly id: number;
      readonly query: string;
      readonly settings: TierSettings;
    };

export type SearchAnswer =
  | {
      readonly kind: 'ready';
      readonly pair: number;
      readonly count: number;
      /** True when the worker took its state from the copy an earlier start kept. */
      readonly restored?: boolean;
    }
  /**
   * The pair's fingerprint (`data-fingerprint.ts`), taken for its kept state and
   * sent early: the page keeps the pair as its last good one under it. Absent
   * where no digest can be taken.
   */
  | { readonly kind: 'fingerprint'; readonly pair: number; readonly print?: string }
  /** With `pair` when that pair could not be read; without, the worker cannot serve at all. */
  | { readonly kind: 'failed'; readonly message: string; readonly pair?: number }
  | {
      readonly kind: 'tiers';
      readonly id: number;
      /** Absent when the query is too short to compute: the tiers stay as they are. */
      readonly tiers?: readonly [matches: Int32Array, partial: Int32Array, maybe: Int32Array];
    };
