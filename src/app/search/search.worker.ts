/**
 * The search engine off the page's thread: decodes and reads the data files it
 * is sent, builds the per-entry forms and key indexes at once, and answers queries with
 * the tiers as entry positions. Queries that arrive while one is computed are
 * not all answered: only the latest waiting one is, the page having moved on.
 *
 * What it builds is kept (`kept-state-store.ts`) once the first answers are
 * given and the queries pause; a later start on the very same files takes it back instead of parsing
 * and building again. The records it searches are slim (the three texts the
 * search reads): it answers with positions, the page holds the records.
 *
 * Where the dictionary's search switches ask for indexes that can be built
 * apart, a first start has them built on a second thread while it builds the
 * rest: this script again, started under the switch build's name
 * (`switch-build.ts`), which reads the same bytes and hands the indexes over.
 */
import type { Engine } from '../../engine/engine';
import { serveMessages } from '../data/worker-shell';
import type { DataBytes } from '../data/data-fingerprint';
import { keepEngine, readKept, startEngine, warmUpStarted } from './engine-start';
import { indexedDbKeptStore } from './kept-state-store';
import { SWITCH_BUILD_THREAD, switchBuildWorker, type SwitchBuildAnswer } from './switch-build';
import { buildSwitchAnswers } from './switch-build-answers';
import { quietSpell } from './quiet-spell';
import type { SearchAnswer, SearchRequest } from './search-protocol';

type Reply = (message: SearchAnswer, transfer?: Transferable[]) => void;

/** Whether this thread was started by a search worker to build its switch indexes. */
const switchBuild = (self as { name?: string }).name === SWITCH_BUILD_THREAD;

/** The engine of the newest pair read. */
let engine: { readonly engine: Engine } | undefined;
let latest: Extract<SearchRequest, { kind: 'query' }> | undefined;
/** Settles when the newest pair sent has been read (or failed); queries wait for it. */
let reading: Promise<void> = Promise.resolve();
/** The newest pair sent: a pair read after a newer one was sent is dropped. */
let newest = 0;
/** Where the built state is kept; none where the thread has no IndexedDB. */
const keptStore = indexedDbKeptStore();
/**
 * The built state is kept once the queries pause: its larger parts each hold the
 * thread for a few hundred milliseconds on a slow phone, in front of any answer.
 */
const KEEP_AFTER_QUIET_MS = 2000;
const typing = quietSpell(KEEP_AFTER_QUIET_MS);
/**
 * The copy kept, read from the worker's first moment: the page's files come a
 * while later, and the first pair takes this read rather than starting its own.
 */
let keptAtStart: ReturnType<typeof readKept> | undefined = switchBuild
  ? undefined
  : readKept(keptStore);

/** The fingerprint of the newest pair, where the page has it taken on another thread. */
let printFollowing:
  { readonly pair: number; readonly settle: (print?: string) => void } | undefined;

if (switchBuild) {
  serveMessages<DataBytes, SwitchBuildAnswer>((bytes, reply) => {
    void buildSwitchAnswers(bytes, reply).finally(() => self.close());
  });
} else {
  serveMessages<SearchRequest, SearchAnswer>(serveSearch);
}

function serveSearch(request: SearchRequest, reply: Reply): void {
  if (request.kind === 'load') {
    newest = request.pair;
    printFollowing?.settle(undefined);
    const print = request.printFollows
      ? new Promise<string | undefined>(
          (settle) => (printFollowing = { pair: request.pair, settle }),
        )
      : undefined;
    reading = read(request, reply, print);
    return;
  }
  if (request.kind === 'print') {
    if (printFollowing?.pair === request.pair) printFollowing.settle(request.print);
    return;
  }
  latest = request;
  typing.asked();
  // Messages already queued run before this, each replacing `latest`.
  setTimeout(() => void reading.then(() => answerLatest(reply)), 0);
}

async function read(
  request: Extract<SearchRequest, { kind: 'load' }>,
  reply: Reply,
  print: Promise<string | undefined> | undefined,
) {
  const { pair } = request;
  engine = undefined;
  try {
    const kept = keptAtStart ?? readKept(keptStore);
    keptAtStart = undefined;
    const started = await startEngine(request, keptStore, () => pair !== newest, {
      printed: (taken) => reply({ kind: 'fingerprint', pair, print: taken }),
      kept,
      print,
      buildApart: switchBuildWorker,
    });
    if (!started) return;
    if (!(await warmUpStarted(started, () => pair !== newest))) return;
    const read = started.engine;
    const entries = read.info.allEntries;
    engine = { engine: read };
    reply({ kind: 'ready', pair, count: entries.length, restored: started.restored });
    // A kept copy holds the word indexes too.
    if (!started.restored)
      indexWordsBetweenQueries(read, pair, () =>
        typing.then(() => {
          if (pair === newest) void keepEngine(started, keptStore);
        }),
      );
  } catch (err) {
    if (pair !== newest) return;
    engine = undefined;
    reply({ kind: 'failed', pair, message: err instanceof Error ? err.message : String(err) });
  }
}

/** Work of the index between two looks at the queue (ms): a phone keeps up with typing. */
const INDEX_SLICE = 12;

/**
 * Indexes the words of the engine's texts once it has answered: in slices, each a
 * task of its own, so a query sent meanwhile is answered between two of them.
 * A query waiting goes first: its answer's task was queued behind the next
 * slice's, which then gives way to it. Until the index is whole, queries walk
 * the texts, with the same tiers; once it is, `then` runs in a task of its own.
 */
function indexWordsBetweenQueries(read: Engine, pair: number, then: () => void): void {
  const steps = read.indexWordsInSteps();
  const slice = () => {
    if (pair !== newest) return;
    if (latest) {
      setTimeout(slice, 0);
      return;
    }
    const until = performance.now() + INDEX_SLICE;
    do
      if (steps.next().done) {
        setTimeout(then, 0);
        return;
      }
    while (performance.now() < until);
    setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

function answerLatest(reply: Reply): void {
  const request = latest;
  latest = undefined;
  if (!request) return;
  if (!engine) {
    reply({ kind: 'failed', message: 'the dictionary was not read' });
    return;
  }
  const answer = engine.engine.getPositions(request.query, request.settings);
  if (!answer) {
    reply({ kind: 'tiers', id: request.id });
    return;
  }
  reply(
    { kind: 'tiers', id: request.id, tiers: answer },
    answer.map((a) => a.buffer),
  );
}
