/*
 * Compares an engine whose switch indexes come from a build thread with one that builds them
 * itself: both must answer alike. The thread is played by one end of a message channel, so the
 * real sending, transfer and ending of `switchBuildOver` run without a worker. `overChannel` makes
 * that thread and counts its starts and stops, and `firstStart` starts and warms an engine on a
 * pair. Further tests swap in threads that fail, hand over misfits or are overtaken by a newer
 * pair.
 */
import * as fc from 'fast-check';

import type { DictConfig, EntryRecord } from '../../engine/data/data-files';
import type { Engine } from '../../engine/engine';
import { buffersOf, buildSwitchIndexes } from '../../engine/search/switch-indexes';
import { makeEntry, testConfig } from '../../engine/testing/example-entries';
import { randomDictionary, randomQuery } from '../../engine/testing/random-dictionary';
import type { DataBytes } from '../data/data-fingerprint';
import { keepEngine, startEngine, warmUpStarted, type StartOptions } from './engine-start';
import { memoryKeptStore } from './kept-state-store';
import {
  switchBuildOver,
  type StartSwitchBuild,
  type SwitchBuildAnswer,
  type SwitchBuildPort,
} from './switch-build';
import { buildSwitchAnswers } from './switch-build-answers';

/**
 * Both files are scripts that assign JSON to a variable, and Blobs because the build reads them
 * with `text()` and `arrayBuffer()` on its side of the channel.
 */
function pairOf(entries: readonly EntryRecord[], config: DictConfig): DataBytes {
  return {
    configBytes: new Blob([`var config = ${JSON.stringify(config)};`]),
    dictBytes: new Blob([`var dataDict = ${JSON.stringify(entries)};`]),
  };
}

/**
 * Sets the three switches that `switchesOf` names for the index builder. `transducer` adds a
 * `norm` list of one item, so the property test runs with and without it.
 */
function switchedOn(transducer = false): DictConfig {
  const config = testConfig(transducer ? { norm: [{ k: 'c' }] } : undefined);
  config.L2.tolerant = true;
  config.L1.phraseFirst = true;
  config.L1.spacesOptional = true;
  return config;
}

/** What a query gives: the tiers as positions, and the tolerant gloss hits on their own. */
function answers(engine: Engine, queries: readonly string[]) {
  return queries.map((q) => [engine.getPositions(q), engine.glossIndex().find(q)]);
}

type Answer = (answer: SwitchBuildAnswer, transfer?: Transferable[]) => void;

/**
 * A build thread's end of a message channel, answering as `answer` does: the
 * build's own by default. Messages are cloned and transferred as between threads.
 */
function overChannel(
  answer: (bytes: DataBytes, reply: Answer) => void = (bytes, reply) =>
    void buildSwitchAnswers(bytes, reply),
): StartSwitchBuild & { started: number; stopped: number } {
  // The counters sit on the function itself, so a test can pass it as `buildApart` and then read
  // from it how many builds were started and ended.
  const start = (bytes: DataBytes) => {
    start.started++;
    const { port1, port2 } = new MessageChannel();
    // Assigning `onmessage` also starts this port, so it needs no `start()` of its own.
    port2.onmessage = ({ data }) =>
      answer(data as DataBytes, (message, transfer) => port2.postMessage(message, transfer ?? []));
    const port: SwitchBuildPort = {
      postMessage: (message) => port1.postMessage(message),
      addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
        port1.addEventListener(type, listener as EventListener),
      // `switchBuildOver` calls this once per build at most, so `stopped` counts builds ended.
      // Open message ports can keep Node running, hence both ends are closed.
      end: () => {
        start.stopped++;
        port1.close();
        port2.close();
      },
    };
    // A port listened to through `addEventListener` delivers nothing until started. Messages queue
    // meanwhile, so none is lost before the next line adds the listener.
    port1.start();
    return switchBuildOver(port, bytes);
  };
  start.started = 0;
  start.stopped = 0;
  return start;
}

/**
 * Whether a newer pair has come, asked during a start and its warm-up: here it never has.
 */
const fresh = () => false;

/** A first start, warmed up as the search worker warms it before it says ready. */
async function firstStart(pair: DataBytes, options: StartOptions = {}, store = memoryKeptStore()) {
  // The default store is made anew for each call, so a start given none has no kept copy to come
  // from.
  const started = (await startEngine(pair, store, fresh, options))!;
  expect(await warmUpStarted(started, fresh)).toBe(true);
  return started;
}

describe('the switch indexes built on a thread of their own', () => {
  it('answer as those the search worker builds itself, with every switch on, and are kept', async () => {
    await fc.assert(
      fc.asyncProperty(
        randomDictionary,
        fc.boolean(),
        fc.array(randomQuery, { minLength: 1, maxLength: 10 }),
        async (entries, transducer, queries) => {
          const pair = pairOf(entries, switchedOn(transducer));
          const here = await firstStart(pair);
          const store = memoryKeptStore();
          const apart = await firstStart(pair, { buildApart: overChannel() }, store);
          // Without this the test could pass with no thread at all, since the fallback gives the
          // same answers.
          expect(apart.apart).toBeDefined();
          // Taken once they come: later queries of three or more units walk the thread's trees.
          await apart.apart!.trees;
          expect(answers(apart.engine, queries)).toEqual(answers(here.engine, queries));

          // What is kept of them makes a repeat start that answers the same.
          await keepEngine(apart, store);
          const again = await firstStart(pair, { buildApart: overChannel() }, store);
          // Equal answers alone would not tell a restored start from one that built everything
          // again.
          expect(again.restored).toBe(true);
          expect(answers(again.engine, queries)).toEqual(answers(here.engine, queries));
        },
      ),
      { numRuns: 60 },
    );
  });

  const entries = [
    makeEntry('kat', 'copper pot; forêt', 'kat'),
    makeEntry('ila ta', 'cœur, lid'),
    makeEntry('tik', 'kettle'),
  ];
  // `foret` and `coeur` lack the accent and the ligature of the definitions, `kettel` swaps two
  // letters of `kettle`, and `ilata` is `ila ta` without its space.
  const QUERIES = ['foret', 'coeur', 'kettel', 'copper pot', 'ilata', 'kat'];
  const other = [makeEntry('sila', 'tin lid'), makeEntry('akit', 'copper')];

  type Failing = [string, StartSwitchBuild];
  it.each<Failing>([
    ['no thread can be started', () => undefined],
    [
      'the thread fails',
      overChannel((_, reply) => reply({ kind: 'failed', message: 'out of memory' })),
    ],
    [
      'the thread answers with what is not an answer',
      overChannel((_, reply) => reply({ kind: 'what' } as unknown as SwitchBuildAnswer)),
    ],
    [
      'the thread hands over the indexes of other definitions',
      overChannel((_, reply) => {
        // Two entries against the dictionary's three, and one switch off, so these parts do not
        // fit the engine they are handed to.
        const built = buildSwitchIndexes(other, { ...switchesOf(), phraseFirst: false });
        reply({ kind: 'indexes', parts: built.parts } as SwitchBuildAnswer, buffersOf(built.parts));
      }),
    ],
  ])('are built by the search worker itself when %s', async (_, buildApart) => {
    const pair = pairOf(entries, switchedOn());
    const here = await firstStart(pair);
    const started = await firstStart(pair, { buildApart });
    expect(answers(started.engine, QUERIES)).toEqual(answers(here.engine, QUERIES));
    // The tolerant hits are there, not left out.
    expect(started.engine.getResults('foret')?.partMatches.map((e) => e.word)).toEqual(['kat']);
  });

  it('answers with the indexes the thread handed over, building none of its own', async () => {
    // Definitions of the same lengths as the dictionary's, other words: an index that
    // fits it in shape, and whose hits tell which index answered.
    const lookalike = entries.map((e) => makeEntry(e.word, 'x'.repeat(e.definition.length)));
    const handsOver = overChannel((_, reply) => {
      const built = buildSwitchIndexes(lookalike, switchesOf());
      reply({ kind: 'indexes', parts: built.parts, times: NO_TIMES }, buffersOf(built.parts));
      // Built after the parts' buffers were transferred, which works because the trees need only
      // the index's words.
      reply({ kind: 'trees', trees: built.trees() });
    });
    const started = await firstStart(pairOf(entries, switchedOn()), { buildApart: handsOver });
    const gloss = started.engine.glossIndex();
    // Entry 0 really has `forêt`, so a hit here would mean that the search worker had built its
    // own index.
    expect(gloss.find('forêt').folded).toEqual([]);
    // `kettle` became six x's. Entries 0 and 1 hold longer runs, so only entry 2 matches as a
    // whole word.
    expect(gloss.find('x'.repeat(entries[2].definition.length)).folded).toEqual([2]);
  });

  it('ends a thread that failed or whose answers are of no more use', async () => {
    const failing = overChannel((_, reply) => reply({ kind: 'failed', message: 'no' }));
    await firstStart(pairOf(entries, switchedOn()), { buildApart: failing });
    // The failure itself ends the port, and the `ended` flag in `switchBuildOver` keeps any later
    // stop from counting twice.
    expect([failing.started, failing.stopped]).toEqual([1, 1]);

    // A newer pair sent while the thread builds: its indexes are not waited for.
    const building = overChannel();
    let newer = false;
    const started = (await startEngine(pairOf(entries, switchedOn()), undefined, () => newer, {
      buildApart: building,
    }))!;
    // Turned only after `startEngine` has returned, so that it is the warm-up that gives up and
    // stops the build.
    newer = true;
    expect(await warmUpStarted(started, () => newer)).toBe(false);
    expect(building.stopped).toBe(1);
  });

  it('is not started where nothing is to build apart, nor on a start from a kept copy', async () => {
    // Shared by both starts below, so the one count at the end speaks for both.
    const build = overChannel();
    const config = switchedOn();
    // The other two switches stay on, and still no build is started.
    config.L2.tolerant = false;
    const plain = await firstStart(pairOf(entries, config), { buildApart: build });
    expect(plain.apart).toBeUndefined();

    const store = memoryKeptStore();
    await keepEngine(await firstStart(pairOf(entries, switchedOn())), store);
    const restored = await firstStart(pairOf(entries, switchedOn()), { buildApart: build }, store);
    expect(restored.restored).toBe(true);
    expect(build.started).toBe(0);
  });
});

/**
 * Declared below the tests yet read only while they run. Used directly in a `describe` body, it
 * would not be initialised yet.
 */
const NO_TIMES = { read: [0, 0], build: [0, 0] } as const;

function switchesOf() {
  return { tolerantGlosses: true, phraseFirst: true, spacesOptional: true };
}
