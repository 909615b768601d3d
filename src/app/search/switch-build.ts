/**
 * The search worker's side of the switch build: a thread of its own that reads
 * the same data files and builds the indexes the maker's search switches add
 * (`engine/search/switch-indexes.ts`), while the search worker builds the rest.
 * It says that it runs, then answers with the indexes and then their prefix
 * trees, each as plain data whose typed arrays are transferred, and ends.
 *
 * Where no thread can be started (a webview without workers inside workers),
 * or it fails, or it hands over something that does not fit, the search
 * worker builds the indexes itself: the results are the same, the start is
 * longer.
 */
import type { SwitchIndexParts, SwitchTrees } from '../../engine/search/switch-indexes';
import type { DataBytes } from '../data/data-fingerprint';

/**
 * When the build thread read and built, as times since the epoch (ms): the
 * search worker notes them on its own timeline.
 */
export interface SwitchBuildTimes {
  readonly read: readonly [start: number, end: number];
  readonly build: readonly [start: number, end: number];
}

export type SwitchBuildAnswer =
  /** The thread runs and has the pair: sent before it reads. */
  | { readonly kind: 'started' }
  | {
      readonly kind: 'indexes';
      readonly parts: SwitchIndexParts;
      readonly times: SwitchBuildTimes;
    }
  | { readonly kind: 'trees'; readonly trees: SwitchTrees }
  | { readonly kind: 'failed'; readonly message: string };

/** One switch build under way. */
export interface SwitchBuild {
  /**
   * Settles once the thread runs (rejects when it fails first). A new worker's
   * script is loaded through the thread that starts it, so that thread must not
   * hold its own for long before: the build would not begin until it yields.
   */
  readonly started: Promise<void>;
  /** The indexes; rejects when the thread fails or ends without them. */
  readonly indexes: Promise<{ parts: SwitchIndexParts; times?: SwitchBuildTimes }>;
  /** The trees, after the indexes; rejects likewise. */
  readonly trees: Promise<SwitchTrees>;
  /** Ends the thread: its answers are of no use. */
  stop(): void;
}

/** Starts a switch build of the pair `bytes`, or gives undefined where none can start. */
export type StartSwitchBuild = (bytes: DataBytes) => SwitchBuild | undefined;

/** What the build is spoken to through: a worker, or one end of a message channel. */
export interface SwitchBuildPort {
  postMessage(message: DataBytes): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  /** `Worker.terminate` or `MessagePort.close`. */
  end(): void;
}

/** The name the search worker's script is started under to be the switch build's thread. */
export const SWITCH_BUILD_THREAD = 'switch build';

/**
 * The switch build on a worker of its own, from the search worker: the same
 * script, started under `SWITCH_BUILD_THREAD`. It holds every step of the build
 * already, and the browser has it at hand; a worker of its own would be a file
 * more to fetch and compile on a first start.
 */
export const switchBuildWorker: StartSwitchBuild = (bytes) => {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(self.location.href, { type: 'module', name: SWITCH_BUILD_THREAD });
  } catch {
    return undefined;
  }
  return switchBuildOver(
    {
      postMessage: (message) => worker.postMessage(message),
      addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
        worker.addEventListener(type, listener as EventListener),
      end: () => worker.terminate(),
    },
    bytes,
  );
};

/** Sends `bytes` through `port` and follows the answers. */
export function switchBuildOver(port: SwitchBuildPort, bytes: DataBytes): SwitchBuild {
  const started = deferred<void>();
  const indexes = deferred<{ parts: SwitchIndexParts; times?: SwitchBuildTimes }>();
  const trees = deferred<SwitchTrees>();
  let ended = false;
  const end = (why?: Error) => {
    // Whichever is settled already stays so.
    if (why) for (const answer of [started, indexes, trees]) answer.reject(why);
    if (ended) return;
    ended = true;
    port.end();
  };
  port.addEventListener('message', ({ data }: MessageEvent) => {
    const answer = data as SwitchBuildAnswer | undefined;
    // Any answer says the thread runs.
    if (answer?.kind !== 'failed') started.resolve();
    if (answer?.kind === 'indexes') {
      indexes.resolve({ parts: answer.parts, times: answer.times });
    } else if (answer?.kind === 'trees') {
      trees.resolve(answer.trees);
      end();
    } else if (answer?.kind !== 'started') {
      end(new Error(answer?.kind === 'failed' ? answer.message : 'an answer of no known kind'));
    }
  });
  const broken = () => end(new Error('the switch build thread failed'));
  port.addEventListener('error', broken);
  port.addEventListener('messageerror', broken);
  port.postMessage(bytes);
  return {
    started: started.promise,
    indexes: indexes.promise,
    trees: trees.promise,
    stop: () => end(new Error('the switch build was stopped')),
  };
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(why: Error): void;
}

/** A promise settled from outside; left unread, its rejection is no error of the thread. */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (why: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}
