/**
 * The search engine off the page's thread: decodes and reads the data files it
 * is sent, builds the per-entry forms and key indexes at once, and answers queries with
 * the tiers as entry positions. Queries that arrive while one is computed are
 * not all answered: only the latest waiting one is, the page having moved on.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { openSecondCopy } from '../../engine/data/load-dictionary';
import { engineOf, type Engine } from '../../engine/engine';
import { decodePair, serveMessages } from '../data/worker-shell';
import type { SearchAnswer, SearchRequest } from './search-protocol';

type Reply = (message: SearchAnswer, transfer?: Transferable[]) => void;

/** The engine of the newest pair read, with each record's position in its list. */
let engine: { readonly engine: Engine; readonly positions: Map<EntryRecord, number> } | undefined;
let latest: Extract<SearchRequest, { kind: 'query' }> | undefined;
/** Settles when the newest pair sent has been read (or failed); queries wait for it. */
let reading: Promise<void> = Promise.resolve();
/** The newest pair sent: a pair read after a newer one was sent is dropped. */
let newest = 0;

serveMessages<SearchRequest, SearchAnswer>((request, reply) => {
  if (request.kind === 'load') {
    newest = request.pair;
    reading = read(request, reply);
    return;
  }
  latest = request;
  // Messages already queued run before this, each replacing `latest`.
  setTimeout(() => void reading.then(() => answerLatest(reply)), 0);
});

async function read(request: Extract<SearchRequest, { kind: 'load' }>, reply: Reply) {
  const { pair } = request;
  engine = undefined;
  try {
    const [configText, dictText] = await decodePair(request);
    if (pair !== newest) return;
    // The page checks the same bytes before it uses them, and sends another pair if
    // it refuses them: checked here again, a large dictionary's first answer waits longer.
    const read = engineOf(openSecondCopy(configText, dictText));
    const entries = read.info.allEntries;
    const positions = new Map(entries.map((e, i) => [e, i]));
    read.warmUp();
    engine = { engine: read, positions };
    reply({ kind: 'ready', pair, count: entries.length });
    indexWordsBetweenQueries(read, pair);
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
 * Until the index is whole, queries walk the texts, with the same tiers.
 */
function indexWordsBetweenQueries(read: Engine, pair: number): void {
  const steps = read.indexWordsInSteps();
  const slice = () => {
    if (pair !== newest) return;
    const until = performance.now() + INDEX_SLICE;
    do if (steps.next().done) return;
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
  const tiers = engine.engine.getResults(request.query, request.settings);
  if (!tiers) {
    reply({ kind: 'tiers', id: request.id });
    return;
  }
  const at = engine.positions;
  const list = (records: EntryRecord[]) => Int32Array.from(records, (e) => at.get(e)!);
  const answer = [list(tiers.matches), list(tiers.partMatches), list(tiers.maybeMatches)] as const;
  reply(
    { kind: 'tiers', id: request.id, tiers: answer },
    answer.map((a) => a.buffer),
  );
}
