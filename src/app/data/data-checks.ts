/**
 * Questions about a pair of data files that take long on a large dictionary,
 * each asked of a worker started for it (see data-checks.worker.ts). Where
 * there is no Worker, or the worker cannot answer, the page answers itself.
 */
import { readDictionary } from '../../engine/data/load-dictionary';
import { type DataBytes, fingerprint } from './data-fingerprint';
import type { DecodedText } from './decoded-text';
import { type FileHashes, fileHashes } from './hash-table-check';

export type DataQuestion = { readonly kind: 'fingerprint' | 'problem' | 'hashes' } & DataBytes;

export type DataAnswer =
  { readonly answered: true; readonly value: string | null } | { readonly answered: false };

/** The texts of a pair, for the page's own answer. */
export interface DataTexts {
  readonly configText: string;
  /**
   * The dictionary's text in the pieces it is decoded in, read as they come:
   * joined, a large dictionary would be copied into one string on the page's
   * thread at once.
   */
  readonly dictPieces: DecodedText;
}

/** What stops the app from running with the pair, or null when it can. */
export function dataProblem(configText: string, dictText: string): string | null {
  try {
    readDictionary(configText, dictText);
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

function askOffPage(
  question: DataQuestion,
  inPage: () => Promise<string | null>,
): Promise<string | null> {
  if (typeof Worker === 'undefined') return inPage();
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./data-checks.worker', import.meta.url), { type: 'module' });
    } catch (err) {
      console.warn('The data-checks worker could not start; checked on the page:', err);
      resolve(inPage());
      return;
    }
    const done = (value: Promise<string | null>) => {
      worker.terminate();
      resolve(value);
    };
    worker.onmessage = ({ data }: MessageEvent<DataAnswer>) =>
      done(data.answered ? Promise.resolve(data.value) : inPage());
    worker.onerror = (event) => {
      console.warn('The data-checks worker failed; checked on the page:', event.message);
      done(inPage());
    };
    worker.postMessage(question);
  });
}

/** `fingerprint`, taken off the page's thread. */
export async function fingerprintOffPage({ configBytes, dictBytes }: DataBytes): Promise<string> {
  const print = await askOffPage({ kind: 'fingerprint', configBytes, dictBytes }, () =>
    fingerprint({ configBytes, dictBytes }),
  );
  return print ?? fingerprint({ configBytes, dictBytes });
}

/**
 * `fingerprint`, taken in a worker of its own, or undefined where none can be
 * started or answer: never on the page's thread, whose start it would hold.
 */
export async function fingerprintInWorker({
  configBytes,
  dictBytes,
}: DataBytes): Promise<string | undefined> {
  const print = await askOffPage({ kind: 'fingerprint', configBytes, dictBytes }, () =>
    Promise.resolve(null),
  );
  return print ?? undefined;
}

/** `fileHashes`, taken off the page's thread: the answer is both hashes, a space between. */
export async function hashesOffPage({ configBytes, dictBytes }: DataBytes): Promise<FileHashes> {
  const inPage = () => fileHashes({ configBytes, dictBytes });
  const both = await askOffPage({ kind: 'hashes', configBytes, dictBytes }, async () => {
    const { config, dict } = await inPage();
    return `${config} ${dict}`;
  });
  const [config, dict] = both?.split(' ') ?? [];
  return config && dict ? { config, dict } : inPage();
}

/** `dataProblem` of texts still to be decoded: a file that is not UTF-8 is the problem. */
export async function problemOfTexts(
  texts: () => Promise<readonly [string, string]>,
): Promise<string | null> {
  let configText: string;
  let dictText: string;
  try {
    [configText, dictText] = await texts();
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
  return dataProblem(configText, dictText);
}

/** `dataProblem` of a pair as read, checked off the page's thread. */
export function problemOffPage(files: DataBytes & DataTexts): Promise<string | null> {
  const { configBytes, dictBytes } = files;
  return askOffPage({ kind: 'problem', configBytes, dictBytes }, () =>
    problemOfTexts(async () => [files.configText, (await files.dictPieces.all()).join('')]),
  );
}
