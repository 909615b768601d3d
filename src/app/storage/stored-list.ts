/**
 * A list kept in the key-value store under a key made of a prefix, the
 * dictionary language's name and the data build stamp, with three guarantees:
 *
 * - Nothing a tab does is lost to another tab. Every change is kept as what it
 *   removed and what it put, and each write first reads what is stored, replays
 *   the changes not yet stored on top of it and writes the result; a change
 *   stored by another tab is read back and shown here, with this tab's own
 *   unwritten changes on top.
 * - A write the store refuses (storage full) is said once, through
 *   `onUnsavedChange`; the change stays in memory and is written again, with
 *   every later one, on the next change.
 * - A new data build starts from the list of the most recent earlier build of
 *   the same language when nothing is stored under its own key yet: the items
 *   are resolved against the new data (`decode`), what vanished is dropped, the
 *   result is written under the new key, and the older key is left as it is.
 * - One bad element never costs the others. The stored list is read element by
 *   element (a leading byte order mark ignored, an item named twice read once);
 *   an element that names no current item (null, a wrong type, an entry the data
 *   no longer has) is skipped, and whatever a rewrite would drop, an unreadable
 *   text included, is first added to a side key (`key` + "-unread"), so nothing
 *   the learner kept is destroyed.
 *
 * Items are told apart by `keyOf`; the stored value is the JSON text of the
 * list. Reads and writes run one at a time, in the order they were started.
 */
import type { KeyValueStore } from '../platform/key-value-store';

/** A read of the store: a text, nothing under the key, or a store that could not be read. */
type StoredRead =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' };

export interface StoredListOptions<T> {
  /** Put in front of language name + build; '' for the bookmarks. */
  readonly keyPrefix: string;
  /** `L1.name` of the configuration. */
  readonly language: string;
  /** The configuration's `build` stamp (twelve digits, `yyyymmddhhmm`). */
  readonly build: string;
  /** The current item one stored element names, or undefined when it names none. */
  decode(element: unknown): T | undefined;
  /** Two items with the same key are the same item. */
  keyOf(item: T): string;
  /** Called with every list this store publishes (restored, merged, changed). */
  publish(list: readonly T[]): void;
  /**
   * Called when writes start failing (true, with the store's error: say it once)
   * and when one succeeds again (false).
   */
  onUnsavedChange?(unsaved: boolean, err?: unknown): void;
  /** Diagnostics only. */
  log?(message: string, err?: unknown): void;
}

/**
 * What one change did: keys it took out, items it replaced by another of the same
 * key (kept in place), and items it added (last, as the newest).
 */
interface Change<T> {
  readonly removed: readonly string[];
  readonly replaced: readonly T[];
  readonly added: readonly T[];
}

const BUILD_STAMP = /^\d{12}$/;

/** Put after the key of the list for what could not be read from it. */
export const UNREAD_SUFFIX = '-unread';

/** What a stored text holds. */
export type StoredText<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable'; readonly text: string }
  | { readonly kind: 'list'; readonly items: T[]; readonly unread: readonly unknown[] };

export class StoredList<T> {
  private list: readonly T[] = [];
  /** The list as last read from or written to the store, without unwritten changes. */
  private stored: readonly T[] = [];
  /** Changes not yet confirmed by a write, oldest first. */
  private pending: Change<T>[] = [];
  private restored = false;
  private failing = false;
  private queue: Promise<void> = Promise.resolve();
  /** Read from the list's own key but not usable: added to the side key before the next write. */
  private aside: unknown[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly options: StoredListOptions<T>,
  ) {
    store.watch?.((key) => {
      if (key === this.key && this.restored) this.enqueue(() => this.refresh());
    });
  }

  /** The key of the current build: prefix + language name + build stamp. */
  get key(): string {
    return this.options.keyPrefix + this.options.language + this.options.build;
  }

  /** The current list. */
  get value(): readonly T[] {
    return this.list;
  }

  /** Whether the last write was refused and changes are waiting in memory. */
  get unsaved(): boolean {
    return this.failing;
  }

  /**
   * Makes `next` the list: published at once, then merged into the stored list
   * and written (not awaited). Before `restore` has read the store, the change is
   * only held, so it cannot overwrite the list of an earlier run.
   */
  set(next: readonly T[]): void {
    this.pending.push(this.difference(this.list, next));
    this.list = next.slice();
    this.options.publish(this.list);
    if (this.restored) this.enqueue(() => this.flush());
  }

  /**
   * Reads the stored list (or carries over the latest earlier build's), resolves
   * it against the current data and publishes it with the changes made meanwhile
   * on top. Runs once; resolves when the list is published and its write done.
   */
  restore(): Promise<void> {
    if (this.restored) return this.queue;
    this.restored = true;
    this.enqueue(async () => {
      let stored = await this.read(this.key);
      let own = true;
      if (stored.kind === 'none' || (stored.kind === 'text' && stored.text === '')) {
        const earlier = await this.earlierKey();
        if (earlier !== undefined) {
          stored = await this.read(earlier);
          own = false; // the earlier build's key is never written: nothing to keep aside
        }
      }
      if (stored.kind === 'unreadable') return; // nothing is written over what cannot be read
      const read = this.decodeAll(stored);
      if (own) this.keepAside(read);
      if (read.kind !== 'list') {
        // Nothing usable stored: it stays as it is until the first change.
        if (this.pending.length > 0) await this.write(this.list);
        return;
      }
      const base = read.items;
      this.stored = base;
      // Written back even without changes: vanished items leave the stored copy,
      // and a carried-over list gets its own key.
      await this.write(this.show(this.replayPending(base), true));
    });
    return this.queue;
  }

  /** Completes once every read and write started so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Steps run one at a time here, and each as one turn among the tabs sharing the store. */
  private enqueue(step: () => Promise<void>): void {
    const turn = () => (this.store.exclusive ? this.store.exclusive(step) : step());
    this.queue = this.queue.then(turn).catch((err: unknown) => this.log('Stored list', err));
  }

  /** Merges the unwritten changes into what is stored now, publishes and writes. */
  private async flush(): Promise<void> {
    if (this.pending.length === 0) return; // an earlier write took this change along
    const stored = await this.read(this.key);
    if (stored.kind === 'unreadable') return; // kept in memory; the next change tries again
    const read = this.decodeAll(stored);
    this.keepAside(read);
    if (read.kind === 'list') this.stored = read.items;
    await this.write(this.show(this.replayPending(this.stored)));
  }

  /** Another tab changed the stored list: show it, with this tab's unwritten changes on top. */
  private async refresh(): Promise<void> {
    const stored = await this.read(this.key);
    if (stored.kind === 'unreadable') return;
    const read = this.decodeAll(stored);
    if (read.kind !== 'list') return;
    this.stored = read.items;
    this.show(this.replayPending(read.items));
  }

  /** Writes `list`, which holds every pending change; on success they are stored. */
  private async write(list: readonly T[]): Promise<void> {
    const written = this.pending.length;
    try {
      // What the list cannot hold is kept first: the list is not written without it.
      if (this.aside.length > 0) await this.writeAside();
      await this.store.set(this.key, JSON.stringify(list));
    } catch (err) {
      this.log('The list could not be stored', err);
      if (!this.failing) {
        this.failing = true;
        this.options.onUnsavedChange?.(true, err);
      }
      return;
    }
    if (this.failing) {
      this.failing = false;
      this.options.onUnsavedChange?.(false);
    }
    this.stored = list;
    this.pending.splice(0, written);
  }

  /** What is stored under `key`. */
  private async read(key: string): Promise<StoredRead> {
    try {
      const text = await this.store.get(key);
      return text === null ? { kind: 'none' } : { kind: 'text', text };
    } catch (err) {
      this.log('The list could not be read', err);
      return { kind: 'unreadable' };
    }
  }

  /**
   * The key of the most recent build before this one of the same prefix and
   * language; else the key of a build that had no stamp (language name alone).
   */
  private async earlierKey(): Promise<string | undefined> {
    const { build } = this.options;
    if (!BUILD_STAMP.test(build) || !this.store.keys) return undefined;
    const stem = this.options.keyPrefix + this.options.language;
    let best: string | undefined;
    let keys: string[];
    try {
      keys = await this.store.keys();
    } catch (err) {
      this.log('The stored keys could not be listed', err);
      return undefined;
    }
    let unstamped = false;
    for (const key of keys) {
      if (!key.startsWith(stem)) continue;
      const stamp = key.slice(stem.length);
      if (stamp === '') unstamped = true;
      if (BUILD_STAMP.test(stamp) && stamp < build && (best === undefined || stamp > best)) {
        best = stamp;
      }
    }
    if (best === undefined) return unstamped ? stem : undefined;
    return stem + best;
  }

  /**
   * What a stored text holds, read element by element: the current items it
   * names, in its order and each once, and the elements that name none (a JSON
   * null holds nothing and is not kept). A value that is not an array names no
   * item; text that is not JSON is unreadable, and is kept whole.
   */
  private decodeAll(stored: Exclude<StoredRead, { kind: 'unreadable' }>): StoredText<T> {
    if (stored.kind === 'none') return { kind: 'none' };
    const { text } = stored;
    // A byte order mark, as an editor or a backup tool may put in front.
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    if (body.trim() === '') return { kind: 'none' };
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return { kind: 'unreadable', text };
    }
    if (parsed === null) return { kind: 'none' };
    if (!Array.isArray(parsed)) return { kind: 'list', items: [], unread: [parsed] };
    const items: T[] = [];
    const unread: unknown[] = [];
    const seen = new Set<string>();
    for (const element of parsed as unknown[]) {
      const item = element === null ? undefined : this.options.decode(element);
      if (item === undefined) {
        if (element !== null) unread.push(element);
        continue;
      }
      const key = this.options.keyOf(item);
      if (seen.has(key)) continue; // named twice: one item, one tap to remove it
      seen.add(key);
      items.push(item);
    }
    return { kind: 'list', items, unread };
  }

  /** Notes what a rewrite of the list's own key would drop from `read`. */
  private keepAside(read: StoredText<T>): void {
    if (read.kind === 'unreadable') this.aside.push(read.text);
    else if (read.kind === 'list') this.aside.push(...read.unread);
  }

  /** Adds what was set aside to the side key, each value once; throws when the store refuses. */
  private async writeAside(): Promise<void> {
    const key = this.key + UNREAD_SUFFIX;
    const text = await this.store.get(key);
    let kept: unknown[] = [];
    if (text !== null && text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        kept = Array.isArray(parsed) ? parsed : [parsed];
      } catch {
        kept = [text];
      }
    }
    const known = new Set(kept.map((value) => JSON.stringify(value)));
    let added = false;
    for (const value of this.aside) {
      const json = JSON.stringify(value);
      if (known.has(json)) continue;
      known.add(json);
      kept.push(value);
      added = true;
    }
    if (added) await this.store.set(key, JSON.stringify(kept));
    this.aside = [];
  }

  private replayPending(base: readonly T[]): T[] {
    let list = base.slice();
    for (const change of this.pending) list = this.replay(list, change);
    return list;
  }

  private replay(list: T[], change: Change<T>): T[] {
    const { keyOf } = this.options;
    const find = (key: string) => list.findIndex((item) => keyOf(item) === key);
    for (const key of change.removed) {
      const at = find(key);
      if (at >= 0) list.splice(at, 1);
    }
    for (const item of change.replaced) {
      const at = find(keyOf(item));
      if (at >= 0) list[at] = item;
      else list.push(item);
    }
    for (const item of change.added) {
      const at = find(keyOf(item));
      if (at >= 0) list.splice(at, 1);
      list.push(item);
    }
    return list;
  }

  /** What turned `before` into `after`, one entry per occurrence. */
  private difference(before: readonly T[], after: readonly T[]): Change<T> {
    const { keyOf } = this.options;
    const remaining = after.slice();
    const gone: T[] = [];
    for (const item of before) {
      const at = remaining.indexOf(item);
      if (at >= 0) remaining.splice(at, 1);
      else gone.push(item);
    }
    const goneKeys = new Set(gone.map(keyOf));
    const replaced = remaining.filter((item) => goneKeys.has(keyOf(item)));
    const replacedKeys = new Set(replaced.map(keyOf));
    return {
      removed: gone.map(keyOf).filter((key) => !replacedKeys.has(key)),
      replaced,
      added: remaining.filter((item) => !goneKeys.has(keyOf(item))),
    };
  }

  /** Publishes `list` when it differs from the current one (or always); returns the current list. */
  private show(list: readonly T[], always = false): readonly T[] {
    const same = list.length === this.list.length && list.every((item, i) => item === this.list[i]);
    if (always || !same) {
      this.list = list;
      this.options.publish(list);
    }
    return this.list;
  }

  private log(message: string, err?: unknown): void {
    (this.options.log ?? ((m: string, e?: unknown) => console.error(m, e)))(message, err);
  }
}
