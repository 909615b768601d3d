/**
 * Where the review schedule is kept: a stored list of scheduled words under the
 * key "review-" + language name + data build, with every guarantee of the
 * bookmarks' list (`StoredList`): changes made before the restore are replayed on
 * top of the stored list, writes merge across tabs, a refused write is said and
 * tried again, unreadable stored text is left alone, and a new data build starts
 * from the schedule of the build before, each word found again by `source` and
 * `entryID` (a word the new data no longer has is dropped).
 */
import type { TeskInfo } from '../../engine/data/dictionary-store';
import type { KeyValueStore } from '../platform/key-value-store';
import {
  type ScheduleStorage,
  type ScheduledWord,
  decodeScheduledWord,
  wordKey,
} from './review-schedule';
import { recordFinder } from '../storage/record-finder';
import { StoredList } from '../storage/stored-list';

export const SCHEDULE_KEY_PREFIX = 'review-';

export interface StoredScheduleHooks {
  /** Called with every list the store publishes (restored, merged, changed). */
  publish(list: readonly ScheduledWord[]): void;
  /** Told once when writes start failing (the store is full). */
  onWriteFailed?(): void;
  log?(message: string, err?: unknown): void;
}

export function storedSchedule(
  store: KeyValueStore,
  info: TeskInfo,
  hooks: StoredScheduleHooks,
): ScheduleStorage {
  const find = recordFinder(info.allEntries);
  return new StoredList<ScheduledWord>(store, {
    keyPrefix: SCHEDULE_KEY_PREFIX,
    language: info.config.L1.name,
    build: info.config.build ?? '',
    decode: (element) => decodeScheduledWord(element, find),
    keyOf: wordKey,
    publish: hooks.publish,
    onUnsavedChange: (unsaved) => {
      if (unsaved) hooks.onWriteFailed?.();
    },
    log: hooks.log ?? ((message, err) => console.error(message, err)),
  });
}
