import { fingerprintInWorker, fingerprintOffPage, hashesOffPage } from './app/data/data-checks';
import type { DataBytes } from './app/data/data-fingerprint';
import { OFF_PAGE_FROM } from './app/data/decoded-text';
import {
  type DataFiles,
  firstRefusal,
  keepGoodData,
  lastGoodData,
  readDataFiles,
} from './app/data/last-good-data';
import { fetchShippedTable, markDocumentLanguage, startingTexts } from './app/i18n/interface-texts';
import { ENGLISH, Messages, loadFormatter } from './app/i18n/messages';
import { keyValueStorePort } from './app/platform/key-value-store/factory';
import { splashScreenPort } from './app/platform/splash-screen/factory';
import { readBranding } from './app/shell/read-branding';
import { LoadingProgress } from './app/shell/loading-progress';
import { failStartup } from './app/shell/startup';
import { showStartupFailure } from './app/shell/startup-failure';
import { chooseStartData } from './app/data/start-data';
import { agreesWithHashTable, rememberedHashes } from './app/data/hash-table-check';
import { SearchWorker } from './app/search/worker-client';
import { CONFIG_FILE, DICT_FILE, DataFileError } from './engine/data/data-files';
import type { TeskInfo } from './engine/data/dictionary-store';
import { loadDictionaryInSlices } from './engine/data/sliced-load';

const DATA_DIR = 'assets/data/';

/**
 * Start-up marks its stages as User Timing marks ('data files fetched', 'data
 * files read' (their bytes in, the dictionary's text being decoded), 'dictionary
 * loaded', 'app created', 'shell bootstrapped'): a trace of a slow start shows
 * where it went.
 */
const mark = (stage: string) => performance.mark(stage);

/** Where start-up says what went wrong behind a fallback: the browser's console. */
const log = (message: string, err: unknown) => console.error(message, err);

/** Started on the data files as soon as they are fetched; the Search page asks it. */
const searchWorker = new SearchWorker();

/** Fetches a data file; the file is data, never loaded as a script. */
async function fetchDataFile(name: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(DATA_DIR + name);
  } catch (err) {
    log(`${name} could not be fetched:`, err);
    throw new DataFileError(name, { key: 'unreachable' });
  }
  if (!response.ok) {
    throw new DataFileError(
      name,
      response.status === 404
        ? { key: 'notFound' }
        : { key: 'httpStatus', values: { status: response.status } },
    );
  }
  return response;
}

async function fetchData(): Promise<DataFiles> {
  const [config, dict] = await Promise.all([fetchDataFile(CONFIG_FILE), fetchDataFile(DICT_FILE)]);
  mark('data files fetched');
  // The search worker starts on the bytes while the page decodes and reads its own copy.
  return readDataFiles(config, dict, pause, loadInSearchWorker);
}

/**
 * Hands the search worker a pair. A large pair's fingerprint is taken in a worker
 * of its own meanwhile: the search worker, reading its kept copy, would take it
 * after that read, and its first answer would wait for it.
 */
function loadInSearchWorker(files: DataBytes): void {
  const large = files.dictBytes.size >= OFF_PAGE_FROM;
  searchWorker.load(files, large ? fingerprintInWorker(files) : undefined);
}

/** Whether two pairs are the same files; a pair that cannot be fingerprinted counts as another. */
async function samePair(a: DataFiles, b: DataFiles): Promise<boolean> {
  try {
    return (await fingerprintOffPage(a)) === (await fingerprintOffPage(b));
  } catch (err) {
    log('Two pairs of data files could not be fingerprinted; taken as different:', err);
    return false;
  }
}

/**
 * A moment for the page between two slices of the dictionary: it never freezes
 * while reading. A message to itself, queued behind whatever else is waiting, as
 * a timer is: not a timer, which the browser holds back at least 4 ms once timers
 * nest (a large dictionary reads in hundreds of slices), nor the scheduler's
 * yield, which runs the page's reading ahead of everything else and held the
 * search worker back by a quarter of its start.
 */
const pauses = new MessageChannel();
const resumes: (() => void)[] = [];
pauses.port1.onmessage = () => resumes.shift()?.();
const pause = (): Promise<void> =>
  new Promise<void>((resume) => {
    resumes.push(resume);
    pauses.port2.postMessage(null);
  });

/**
 * Dictionary text read between two pauses: about 60 ms of parsing and checking on
 * a phone four times slower than a desktop, where a megabyte held the page for 300.
 */
const SLICE = 256 * 1024;

/** The loading line, in the interface language once it is known. */
let loadingTexts = new Messages(ENGLISH);
const loadingLine = (percent: number | undefined) => {
  const line = document.querySelector('.boot p');
  if (!line) return;
  line.textContent =
    percent === undefined
      ? loadingTexts.text('app.loading')
      : loadingTexts.text('app.loadingProgress', { percent });
};
const progress = new LoadingProgress(loadingLine);

async function load({ configText, dictPieces }: DataFiles): Promise<TeskInfo> {
  mark('data files read');
  // The first slice in a task of its own, not after the last piece read.
  await pause();
  return loadDictionaryInSlices(
    configText,
    dictPieces,
    (read) => {
      progress.read(read);
      return pause();
    },
    SLICE,
  );
}

/**
 * How long a start waits, once the dictionary is read, for the offline worker's
 * manifest and the hashes it is compared with (ms): past that it goes on as it
 * would offline.
 */
const AGREEMENT_WAIT = 2000;

const hashesOnce = rememberedHashes(
  hashesOffPage,
  (files) => searchWorker.fingerprint(files),
  () => localStorage,
);

/** Starts on the pair `chooseStartData` picks, then keeps it or says the served one was refused. */
async function start(texts: Promise<Messages>): Promise<void> {
  const chosen = await chooseStartData<DataFiles, TeskInfo>({
    readServed: fetchData,
    load,
    lastGood: lastGoodData,
    samePair,
    startingOnKept: loadInSearchWorker,
    log,
    // Hashed in a worker: on the page, a large pair's hashes held it in the middle of its start.
    // Remembered under the fingerprint the search worker has: unchanged files are not read again.
    agrees: (files) => agreesWithHashTable(files, { hashes: hashesOnce }),
    agreementWait: () => new Promise<void>((resolve) => setTimeout(resolve, AGREEMENT_WAIT)),
  });
  const { info } = chosen;
  mark('dictionary loaded');
  // Both files are in memory, and the store built, before anything of the shell runs.
  // The app's services and the shell's first drawing each take a task of their own,
  // so that neither is added to the last slice's on a slow phone.
  await pause();
  const { startShell } = await shell;
  const started = await startShell(info, await texts, searchWorker, { mark, pause });
  if (chosen.kind === 'served') {
    // Only the bytes are held until they are kept: the decoded text, twice the
    // dictionary's size, is let go as soon as the store is built.
    const { configBytes, dictBytes } = chosen.served;
    const kept = { configBytes, dictBytes };
    setTimeout(
      () =>
        void keepGoodData(kept, { known: searchWorker.fingerprint(kept) }).catch((err: unknown) =>
          console.warn('The data files were not kept as the last good pair:', err),
        ),
      2000,
    );
  } else if (chosen.served) {
    // The data was refused, not just out of reach.
    console.error('The served data files were not used:', chosen.failure);
    const first = firstRefusal(chosen.served).catch((err: unknown) => {
      log('Whether the refused data files were refused before could not be told:', err);
      return true;
    });
    if (await first) {
      void started.sayDataUpdateRefused();
    }
  }
}

/** The shell's code could not be fetched (offline before it was stored, or a broken deploy). */
class ShellNotLoaded extends Error {
  constructor(cause: unknown) {
    super(`The app's code could not be loaded: ${cause instanceof Error ? cause.message : cause}`, {
      cause,
    });
  }
}

/**
 * The framework and the shell, asked for before the data files: they are fetched
 * and evaluated while the data is read, and none of it lengthens this script.
 */
const shell = import('./app/shell/shell-start').catch((err: unknown) => {
  throw new ShellNotLoaded(err);
});
// A start that fails on its data first never asks for the shell.
shell.catch(() => undefined);

/**
 * The interface language is settled while the data files load: the loading line
 * and everything after it are in the learner's language.
 */
const texts = startingTexts({
  languages: readBranding(document).languages,
  store: keyValueStorePort(),
  device: navigator.languages ?? [navigator.language],
  fetchTable: fetchShippedTable,
  loadFormatter,
}).then((messages) => {
  markDocumentLanguage(document, messages.language);
  loadingTexts = messages;
  loadingLine(progress.shown);
  return messages;
});

start(texts).catch(async (err: unknown) => {
  console.error(err);
  if (err instanceof ShellNotLoaded) {
    // The start page's own check (public/boot-check.js) says so in the learner's language,
    // with a way to reload: the data files are not the problem.
    void failStartup(splashScreenPort(), () =>
      window.dispatchEvent(new ErrorEvent('error', { message: err.message, error: err })),
    );
    return;
  }
  const messages = await texts.catch((textsErr: unknown) => {
    log('The interface texts could not be read; the failure is said in English:', textsErr);
    return new Messages(ENGLISH);
  });
  void failStartup(splashScreenPort(), () => showStartupFailure(err, messages));
});
