/*
 * Runs `chooseStartData` on in-memory steps in which a pair of data files is just a string, so
 * each case reads as what is served, what is kept and what is broken. The steps record the kept
 * pairs announced and the errors logged, and the cases check those records beside the returned
 * choice. The base steps leave out `agrees` and `agreementWait`; the hash table cases spread them
 * over the base.
 */
import { UnpublishedDataError, chooseStartData, type StartSteps } from './start-data';

/** Pairs are names; a pair loads as its name in capitals unless listed as broken. */
function steps(
  served: string | Error,
  kept: string | undefined,
  broken: string[] = [],
): StartSteps<string, string> & { started: string[]; logged: unknown[] } {
  const started: string[] = [];
  const logged: unknown[] = [];
  return {
    started,
    logged,
    readServed: async () => {
      if (served instanceof Error) throw served;
      return served;
    },
    load: async (files) => {
      // Broken names fail alike whether served or kept, so `['new', 'old']` makes both attempts
      // fail.
      if (broken.includes(files)) throw new Error(`${files} is broken`);
      return files.toUpperCase();
    },
    lastGood: async () => kept,
    samePair: async (a, b) => a === b,
    startingOnKept: (files) => started.push(files),
    log: (_, err) => logged.push(err),
  };
}

const offline = new Error('no connection');

describe('chooseStartData', () => {
  it.each([
    ['a usable served pair', steps('new', 'old'), { kind: 'served', info: 'NEW', served: 'new' }],
    [
      'a refused build, with a good pair kept',
      steps('new', 'old', ['new']),
      { kind: 'kept', info: 'OLD', served: 'new', failure: new Error('new is broken') },
    ],
    [
      'the served pair out of reach, with a good pair kept',
      steps(offline, 'old'),
      { kind: 'kept', info: 'OLD', served: undefined, failure: offline },
    ],
  ])('%s starts on %j', async (_, run, expected) => {
    // `toEqual` compares errors by content, not identity, so a fresh `new Error('new is broken')`
    // matches the one `load` threw.
    expect(await chooseStartData(run)).toEqual(expected);
    expect(run.started).toEqual(expected.kind === 'kept' ? ['old'] : []);
  });

  // In the second row `samePair` is true, so the refused pair is not loaded again and nothing is
  // logged.
  it.each([
    ['nothing kept', steps('new', undefined, ['new']), []],
    ['the kept pair is the refused one', steps('new', 'new', ['new']), []],
    ['the kept pair fails too', steps('new', 'old', ['new', 'old']), ['old is broken']],
  ])("with %s, fails with the served pair's problem", async (_, run, logged) => {
    await expect(chooseStartData(run)).rejects.toThrow('new is broken');
    // Read after the rejection, when the log is complete: the kept pair's error goes here, while
    // the served pair's is thrown.
    expect(run.logged.map((e) => (e as Error).message)).toEqual(logged);
  });

  // A deploy whose files and hash table disagree: online the network's pair, offline the cached
  // one, each with its own bookmarks. The kept pair is used everywhere instead.
  it.each([
    ['a kept pair', 'old', { kind: 'kept', info: 'OLD', failure: new UnpublishedDataError() }],
    ['nothing kept', undefined, { kind: 'served', info: 'NEW' }],
    ['the same pair kept', 'new', { kind: 'served', info: 'NEW' }],
  ])(
    'a served pair its hash table does not name, with %s, starts on %j',
    async (_, kept, expected) => {
      // With 'new' kept too, `samePair` rules it out and the info already loaded, 'NEW', is
      // returned as served.
      const run = { ...steps('new', kept), agrees: async () => false };
      expect(await chooseStartData(run)).toEqual({ served: 'new', ...expected });
    },
  );

  it.each([
    ['agrees', async () => true],
    ['cannot tell', async () => undefined],
    ['fails to tell', async () => Promise.reject(new Error('no digest'))],
    ['answers after the wait', async () => new Promise<boolean>(() => undefined)],
  ])('a served pair whose hash table %s is used', async (_, agrees) => {
    // The wait settles at once, yet cannot change a row's result: true and unknown both keep the
    // served pair, only false refuses it.
    const run = { ...steps('new', 'old'), agrees, agreementWait: async () => undefined };
    expect(await chooseStartData(run)).toEqual({ kind: 'served', info: 'NEW', served: 'new' });
  });

  it('takes a refusal that comes within the wait', async () => {
    let waited!: () => void;
    const run = {
      ...steps('new', 'old'),
      agrees: async () => false,
      agreementWait: () => new Promise<void>((resolve) => (waited = resolve)),
    };
    expect((await chooseStartData(run)).kind).toBe('kept');
    // `waited` is set only when `agreementWait` is called, so this also fails if the wait was
    // never started.
    waited();
  });
});
