/**
 * The search engine off the page's thread: decodes and reads the data files it
 * is sent, builds the per-entry forms and key indexes at once, and answers queries with
 * the tiers as entry positions. Queries that arrive while one is computed are
 * not all answered: only the latest waiting one is, the page having moved on.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { openDictionary } from '../../engine/data/load-dictionary';
import { engineOf, type Engine } from '../../engine/engine';
import type { SearchAnswer, SearchRequest } from './search-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(message: SearchAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let engine: Engine | undefined;
let positions: Map<EntryRecord, number> | undefined;
let latest: Extract<SearchRequest, { kind: 'query' }> | undefined;
/** Settles when the newest pair sent has been read (or failed); queries wait for it. */
let reading: Promise<void> = Promise.resolve();
/** The newest pair sent: a pair read after a newer one was sent is dropped. */
let newest = 0;

scope.onmessage = ({ data }) => {
  if (data.kind === 'load') {
    newest = data.pair;
    reading = read(data);
    return;
  }
  latest = data;
  // Messages already queued run before this, each replacing `latest`.
  setTimeout(() => void reading.then(answerLatest), 0);
};

async function read({
  pair,
  configBytes,
  dictBytes,
}: Extract<SearchRequest, { kind: 'load' }>): Promise<void> {
  engine = undefined;
  positions = undefined;
  try {
    // Decoded as the page decodes them (UTF-8, a byte order mark dropped).
    const [configText, dictText] = await Promise.all([configBytes.text(), dictBytes.text()]);
    if (pair !== newest) return;
    // The page checks the same bytes before it uses them, and sends another pair if
    // it refuses them: checked here again, a large dictionary's first answer waits longer.
    const read = engineOf(openDictionary(configText, dictText, { records: false }));
    const entries = read.info.allEntries;
    positions = new Map(entries.map((e, i) => [e, i]));
    // Any query of two characters builds everything a query needs.
    read.getResults('aa');
    engine = read;
    scope.postMessage({ kind: 'ready', pair, count: entries.length });
  } catch (err) {
    if (pair !== newest) return;
    engine = undefined;
    scope.postMessage({
      kind: 'failed',
      pair,
      message: err instanceof Error ? err.message : String(err),
    });
  }
}

function answerLatest(): void {
  const request = latest;
  latest = undefined;
  if (!request) return;
  if (!engine || !positions) {
    scope.postMessage({ kind: 'failed', message: 'the dictionary was not read' });
    return;
  }
  const tiers = engine.getResults(request.query, request.settings);
  if (!tiers) {
    scope.postMessage({ kind: 'tiers', id: request.id });
    return;
  }
  const at = positions;
  const list = (records: EntryRecord[]) => Int32Array.from(records, (e) => at.get(e)!);
  const answer = [list(tiers.matches), list(tiers.partMatches), list(tiers.maybeMatches)] as const;
  scope.postMessage(
    { kind: 'tiers', id: request.id, tiers: answer },
    answer.map((a) => a.buffer),
  );
}
