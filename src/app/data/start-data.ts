/**
 * Which pair of data files the app starts on: the served pair when it can be
 * used, else the last good pair the app started with before (a data build that
 * cannot be used is never adopted). With neither, the served pair's problem is
 * what the start-up failure shows.
 */

/** The steps of the choice; in the app, fetching, reading and the last-good cache. */
export interface StartSteps<Files, Info> {
  /** The served pair, read; throws when it is out of reach. */
  readServed(): Promise<Files>;
  /** The dictionary of a pair; throws when the app cannot run with it. */
  load(files: Files): Promise<Info>;
  /** The last good pair, when one was kept. */
  lastGood(): Promise<Files | undefined>;
  /** Whether two pairs are the same files. */
  samePair(a: Files, b: Files): Promise<boolean>;
  /** Told the kept pair before it is loaded (the search worker reads it too). */
  startingOnKept(files: Files): void;
  /** Where an error the choice goes past is written. */
  log(message: string, err: unknown): void;
  /**
   * Whether a pair is the one the app's published hash table names; undefined
   * when that cannot be told. A pair that is not is used only when no other
   * pair was kept: online and offline would otherwise run different builds.
   */
  agrees?(files: Files): Promise<boolean | undefined>;
  /**
   * Settles when the answer of `agrees` has been waited for long enough once the
   * pair has loaded; an answer still to come then counts as unknown. Without it the
   * answer is always waited for. On a connection that barely works the manifest
   * may take a minute to come, and the learner's start would wait for it.
   */
  agreementWait?(): Promise<void>;
}

/** The failure of a served pair that its published hash table does not name. */
export class UnpublishedDataError extends Error {
  constructor() {
    super('the data files served are not the ones the app was published with (ngsw.json)');
    this.name = 'UnpublishedDataError';
  }
}

export type StartData<Files, Info> =
  /** The served pair is used. */
  | { readonly kind: 'served'; readonly info: Info; readonly served: Files }
  /**
   * The kept pair is used: the served one could not be used (`served` set: the
   * build was refused) or was out of reach (`served` undefined).
   */
  | {
      readonly kind: 'kept';
      readonly info: Info;
      readonly served: Files | undefined;
      readonly failure: unknown;
    };

/** The pair to start on; throws the served pair's problem when there is none. */
export async function chooseStartData<Files, Info>(
  steps: StartSteps<Files, Info>,
): Promise<StartData<Files, Info>> {
  let served: Files | undefined;
  let failure: unknown;
  /** The served pair's dictionary, when it loads but its hash table names another pair. */
  let unpublished: Info | undefined;
  try {
    served = await steps.readServed();
    // Checked while the pair loads.
    const agreement = (steps.agrees?.(served) ?? Promise.resolve(undefined)).catch(
      (err: unknown) => {
        steps.log('Whether the data files are the published ones could not be told:', err);
        return undefined;
      },
    );
    const info = await steps.load(served);
    if ((await answerInTime(agreement, steps)) !== false) return { kind: 'served', info, served };
    unpublished = info;
    failure = new UnpublishedDataError();
  } catch (err) {
    failure = err;
  }
  const kept = await steps.lastGood();
  if (kept && (!served || !(await steps.samePair(kept, served)))) {
    try {
      steps.startingOnKept(kept);
      return { kind: 'kept', info: await steps.load(kept), served, failure };
    } catch (err) {
      steps.log('The kept data files cannot be used either:', err);
    }
  }
  // Nothing else to run: the pair the hash table does not name is still the learner's data.
  if (unpublished !== undefined && served !== undefined) {
    return { kind: 'served', info: unpublished, served };
  }
  throw failure;
}

const LATE = Symbol('late');

/** The answer of `agrees`, or undefined when `agreementWait` settles first. */
async function answerInTime<Files, Info>(
  agreement: Promise<boolean | undefined>,
  steps: StartSteps<Files, Info>,
): Promise<boolean | undefined> {
  if (!steps.agreementWait) return agreement;
  const answer = await Promise.race([agreement, steps.agreementWait().then(() => LATE)]);
  if (typeof answer !== 'symbol') return answer;
  steps.log(
    'Whether the data files are the published ones was not told in time; taken as unknown:',
    'no answer yet',
  );
  return undefined;
}
