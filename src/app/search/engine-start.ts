/**
 * How the search worker gets its engine for a pair: from the state kept by an
 * earlier start on the very same files when there is a sound copy, else by
 * reading the files and building. Apart from the worker's message loop, so that
 * Node tests run it with a store in memory.
 */
import { parseConfigFile } from '../../engine/data/data-files';
import { openSlimBytes } from '../../engine/data/load-dictionary';
import { engineOf, type Engine } from '../../engine/engine';
import { searchSwitches } from '../../engine/search/search-switches';
import { hasSwitchIndexes } from '../../engine/search/switch-indexes';
import { fingerprint, mayBeFingerprintOf, type DataBytes } from '../data/data-fingerprint';
import { engineFromKept, keptFingerprintOf, keptKey, keptPartsOf } from '../../engine/kept-state';
import type { KeptCopy, KeptStateStore } from './kept-state-store';
import type { StartSwitchBuild, SwitchBuild, SwitchBuildTimes } from './switch-build';

/**
 * User Timing measures of the worker's own timeline (shown in a profile, read by
 * the typing benchmark): from the files' arrival until their fingerprint is known
 * here (taken here, or sent on from the page's fingerprint worker), the read of
 * the kept copy (from the worker's first moment), and making the engine from it.
 */
export const DIGEST_MEASURE = 'search state: digest';
export const KEPT_READ_MEASURE = 'search state: read of the kept copy';
export const RESTORE_MEASURE = 'search state: engine from the kept copy';
/** A first start's steps, as the search worker takes them. */
export const BYTES_MEASURE = 'search state: bytes of the dictionary';
export const READ_MEASURE = 'search state: read of the slim copy';
export const BUILD_MEASURE = 'search state: forms and indexes built';
/** From the end of the search worker's own build until the switch indexes built apart are taken. */
export const SWITCH_WAIT_MEASURE = 'search state: wait for the switch indexes';
/** The switch build thread's steps, noted on the search worker's timeline. */
export const SWITCH_READ_MEASURE = 'search state: switch build thread: read';
export const SWITCH_BUILD_MEASURE = 'search state: switch build thread: indexes built';
/** From asking for the switch build thread until it runs (or the wait for it ends). */
export const SWITCH_START_MEASURE = 'search state: switch build thread: started';

/**
 * How long the search worker waits at most for its switch build thread to run
 * before it reads (ms). A thread that is slower still begins once the search
 * worker's own build yields, and its indexes are waited for then.
 */
const SWITCH_START_WAIT_MS = 2000;

export function measure(name: string, start: number): void {
  performance.measure(name, { start, end: performance.now() });
}

export interface StartedEngine {
  readonly engine: Engine;
  /** Whether it was taken from a kept copy (nothing to keep then). */
  readonly restored: boolean;
  /** The key of the files' kept state; undefined where no digest can be taken. */
  readonly key: () => Promise<string | undefined>;
  /** The switch indexes being built on a thread of their own, where one was started. */
  readonly apart?: SwitchBuild;
}

/**
 * The copy `store` keeps, read from now on: a worker starts the read as soon as
 * it runs, before the page has sent it the files, since the copy does not
 * depend on them (which copy is theirs is told by its key, once they come).
 */
export function readKept(store: KeptStateStore | undefined): Promise<KeptCopy | undefined> {
  const begun = performance.now();
  return (store?.read() ?? Promise.resolve(undefined))
    .catch(() => undefined)
    .finally(() => measure(KEPT_READ_MEASURE, begun));
}

export interface StartOptions {
  /**
   * Told the pair's fingerprint as soon as it is known (undefined where none can
   * be), whatever becomes of the engine: the page keeps the pair under it
   * without taking it again.
   */
  readonly printed?: (print: string | undefined) => void;
  /** The copy read already, where the read began before the files came (`readKept`). */
  readonly kept?: Promise<KeptCopy | undefined>;
  /**
   * The pair's fingerprint, taken on another thread (undefined in it where it
   * could not be): this thread then takes its own only where that one has not
   * come by the time the key is needed.
   */
  readonly print?: Promise<string | undefined>;
  /**
   * Starts the build of the switch indexes on another thread, where the
   * dictionary's switches ask for one and it must be built: the search worker's
   * `switchBuildWorker`. Without, the engine builds them itself.
   */
  readonly buildApart?: StartSwitchBuild;
}

/**
 * The engine for `bytes`, or undefined once `stale()` says a newer pair was
 * sent. Throws what reading the files throws when there is no copy to take.
 * Without `options.kept` the store is read here.
 *
 * A copy whose key may be the pair's (same format and switches, a fingerprint of
 * the same sizes) is made into an engine while the fingerprint is still to come,
 * and the engine is given only once the fingerprint says the copy is the pair's:
 * a start on unchanged files waits for the longer of the two, not for both.
 */
export async function startEngine(
  bytes: DataBytes,
  store: KeptStateStore | undefined,
  stale: () => boolean,
  options: StartOptions = {},
): Promise<StartedEngine | undefined> {
  const begun = performance.now();
  const kept = options.kept ?? readKept(store);
  const digest = fingerprintOf(bytes, options.print, () => measure(DIGEST_MEASURE, begun));
  void digest.known.then((print) => {
    if (!stale()) options.printed?.(print);
  });
  const configText = await bytes.configBytes.text();
  if (stale()) return undefined;
  const config = parseConfigFile(configText);
  const switches = searchSwitches(config);
  let key: Promise<string | undefined> | undefined;
  const keyOf = () =>
    (key ??= digest
      .get()
      .then((print) => (print === undefined ? undefined : keptKey(print, switches))));
  const copy = await kept;
  if (stale()) return undefined;
  const copyPrint = copy && keptFingerprintOf(copy.key, switches);
  if (copy && copyPrint !== undefined && mayBeFingerprintOf(copyPrint, bytes)) {
    // A copy exists only for files that were read and built before: their
    // configuration was checked then, and the dictionary need not be read at all.
    const from = performance.now();
    const restored = engineFromKept(copy.parts, copy.key, config);
    measure(RESTORE_MEASURE, from);
    const wanted = await keyOf();
    if (stale()) return undefined;
    if (restored && wanted === copy.key) return { engine: restored, restored: true, key: keyOf };
  }
  // Begun before this thread reads: both threads read the same bytes at once.
  const apart = hasSwitchIndexes(switches) ? options.buildApart?.(bytes) : undefined;
  try {
    const taking = performance.now();
    // Not decoded: the slim copy takes its texts from the bytes.
    const buffer = bytes.dictBytes.arrayBuffer();
    void buffer.then(() => measure(BYTES_MEASURE, taking));
    if (apart) {
      await runningOrWaited(apart.started, SWITCH_START_WAIT_MS);
      measure(SWITCH_START_MEASURE, taking);
    }
    const dictBytes = new Uint8Array(await buffer);
    if (stale()) {
      apart?.stop();
      return undefined;
    }
    // The page checks the same bytes before it uses them, and sends another pair if
    // it refuses them: checked here again, a large dictionary's first answer waits longer.
    const reading = performance.now();
    const engine = engineOf(openSlimBytes(configText, dictBytes));
    measure(READ_MEASURE, reading);
    return { engine, restored: false, key: keyOf, ...(apart ? { apart } : {}) };
  } catch (err) {
    apart?.stop();
    throw err;
  }
}

/**
 * Builds what the engine of `started` needs before it answers (its forms and
 * key indexes, not their trees). The switch indexes built apart are waited
 * for and taken; where that build fails or hands over what does not fit, they
 * are built here, so that no answer ever lacks them. Gives false when `stale()`
 * says a newer pair was sent meanwhile.
 */
export async function warmUpStarted(
  started: StartedEngine,
  stale: () => boolean,
): Promise<boolean> {
  const { engine, apart, restored } = started;
  const building = performance.now();
  engine.warmUp({ switchIndexesApart: apart !== undefined });
  if (!restored) measure(BUILD_MEASURE, building);
  if (!apart) return true;
  const waiting = performance.now();
  try {
    const { parts, times } = await apart.indexes;
    if (stale()) {
      apart.stop();
      return false;
    }
    engine.takeSwitchIndexes(parts);
    if (times) noteTimes(times);
    apart.trees.then((trees) => engine.takeSwitchTrees(trees)).catch(() => undefined);
  } catch {
    apart.stop();
    if (stale()) return false;
    engine.warmUp();
  }
  measure(SWITCH_WAIT_MEASURE, waiting);
  return true;
}

/** Settles when `started` does (either way) or after `ms`, whichever comes first. */
function runningOrWaited(started: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    started.catch(() => undefined),
    new Promise<void>((done) => (timer = setTimeout(done, ms))),
  ]).finally(() => clearTimeout(timer));
}

/** The switch build thread's steps as measures of this thread's timeline. */
function noteTimes({ read, build }: SwitchBuildTimes): void {
  const here = (epoch: number) => epoch - performance.timeOrigin;
  performance.measure(SWITCH_READ_MEASURE, { start: here(read[0]), end: here(read[1]) });
  performance.measure(SWITCH_BUILD_MEASURE, { start: here(build[0]), end: here(build[1]) });
}

/**
 * The fingerprint of `bytes`: `given` where another thread takes it, else taken
 * here. `get()` is the fingerprint when it is needed: a given one that has not
 * come by then is raced by one taken here, so a thread that never answers
 * cannot hold the start. `known` settles with the first fingerprint there is.
 */
function fingerprintOf(
  bytes: DataBytes,
  given: Promise<string | undefined> | undefined,
  taken: () => void,
): { readonly known: Promise<string | undefined>; get(): Promise<string | undefined> } {
  let tell!: (print: string | undefined) => void;
  const known = new Promise<string | undefined>((settle) => (tell = settle));
  void known.finally(taken);
  let own: Promise<string | undefined> | undefined;
  const takeOwn = () => {
    own ??= fingerprint(bytes).catch(() => undefined);
    void own.then(tell);
    return own;
  };
  let arrived = !given;
  if (given)
    void given
      .catch(() => undefined)
      .then((print) => {
        arrived = true;
        if (print === undefined) takeOwn();
        else tell(print);
      });
  else takeOwn();
  return {
    known,
    get: () => {
      if (!arrived) takeOwn();
      return known;
    },
  };
}

/**
 * Keeps what `started` built for the next start, replacing the copy of any
 * earlier build. A store that refuses it (full, closed) costs the next start a
 * build, nothing more.
 */
export async function keepEngine(
  started: StartedEngine,
  store: KeptStateStore | undefined,
): Promise<void> {
  if (!store || started.restored) return;
  const key = await started.key();
  if (key === undefined) return;
  await store.write(key, keptPartsOf(started.engine, key)).catch(() => undefined);
}
