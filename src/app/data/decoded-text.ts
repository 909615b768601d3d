/**
 * A data file's text, decoded from its bytes while the page reads what is
 * decoded already. A large dictionary is decoded in a worker of its own
 * (text-decoding.worker.ts), which hands the pieces over as they come: the
 * page's thread only takes them, and parses the first slices while the rest is
 * still being decoded. Where there is no worker, or it stops short, the page
 * decodes the rest itself: the same bytes give the same text, and bytes that
 * are not UTF-8 are reported from there, naming where they are.
 */
import type { ComingText } from '../../engine/data/sliced-load';
import { notUtf8 } from '../../engine/data/utf8';

/** Bytes decoded into one piece: about a megabyte, a page's pause apart. */
const PIECE_BYTES = 1 << 20;

/** What the decoding worker sends back: a piece, the end, or that it could not go on. */
export type DecodedPiece =
  | { readonly kind: 'piece'; readonly text: string }
  | { readonly kind: 'end' }
  | { readonly kind: 'failed' };

/**
 * Decodes `blob` as UTF-8 (a byte order mark dropped), handing `take` pieces of
 * about a megabyte, `pause()` awaited after each. Throws a TypeError on bytes
 * that are not UTF-8.
 */
export async function decodeInPieces(
  blob: Blob,
  take: (piece: string) => void,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  /** The texts of the chunks since the last piece: one piece once joined. */
  let since: string[] = [];
  let sinceBytes = 0;
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A chunk is at most a few hundred kilobytes, but a body made in memory can be one chunk.
    for (let at = 0; at < value.byteLength; at += PIECE_BYTES) {
      const chunk = value.subarray(at, at + PIECE_BYTES);
      since.push(decoder.decode(chunk, { stream: true }));
      sinceBytes += chunk.byteLength;
      if (sinceBytes >= PIECE_BYTES) {
        take(since.join(''));
        since = [];
        sinceBytes = 0;
        await pause();
      }
    }
  }
  since.push(decoder.decode());
  take(since.join(''));
}

/** `decodeInPieces` on the calling thread, bytes that are not UTF-8 refused with a `NotUtf8Error`. */
export async function decodeHere(
  blob: Blob,
  fileName: string,
  take: (piece: string) => void,
  pause?: () => Promise<void>,
): Promise<void> {
  try {
    await decodeInPieces(blob, take, pause);
  } catch (err) {
    if (!(err instanceof TypeError)) throw err;
    throw notUtf8(new Uint8Array(await blob.arrayBuffer()), fileName);
  }
}

/**
 * The text of a file as it is decoded: read in turn while it comes, or all of
 * it once it is in. Nothing is decoded until it is first read: a pair read only
 * to be checked in a worker (an update) is never decoded on the page's behalf.
 */
export class DecodedText implements ComingText {
  private readonly got: string[] = [];
  private started = false;
  private finished = false;
  private failure: { readonly error: unknown } | undefined;
  /** Settles at the next piece, end or failure. */
  private arrival!: Promise<void>;
  private arrived!: () => void;

  constructor(
    readonly size: number,
    private readonly produce: (take: (piece: string) => void) => Promise<void>,
  ) {
    this.expect();
  }

  get pieces(): AsyncIterable<string> {
    this.start();
    return { [Symbol.asyncIterator]: () => this.inTurn() };
  }

  /** Every piece, once all are decoded; throws what the decoding throws. */
  async all(): Promise<readonly string[]> {
    for await (const piece of this.pieces) void piece;
    return this.got;
  }

  private async *inTurn(): AsyncGenerator<string> {
    for (let i = 0; ; i++) {
      while (i >= this.got.length) {
        if (this.failure) throw this.failure.error;
        if (this.finished) return;
        await this.arrival;
      }
      yield this.got[i];
    }
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.produce((piece) => {
      this.got.push(piece);
      this.wake();
    }).then(
      () => {
        this.finished = true;
        this.wake();
      },
      (error: unknown) => {
        this.failure = { error };
        this.wake();
      },
    );
  }

  private expect(): void {
    this.arrival = new Promise((resolve) => (this.arrived = resolve));
  }

  private wake(): void {
    const arrived = this.arrived;
    this.expect();
    arrived();
  }
}

/** Where the worker is started; a test passes its own. */
export type StartWorker = () => Worker;

const decodingWorker: StartWorker = () =>
  new Worker(new URL('./text-decoding.worker', import.meta.url), { type: 'module' });

/**
 * Bytes below which the page decodes a file itself: starting a worker takes
 * longer than decoding a few megabytes does on a slow phone.
 */
export const OFF_PAGE_FROM = 4 << 20;

/**
 * The text of `blob`, decoded in a worker where one can be started and the
 * file is large, else (or from where the worker stopped) on the page with
 * `pause()` between pieces.
 */
export function decodeOffPage(
  blob: Blob,
  fileName: string,
  pause?: () => Promise<void>,
  start: StartWorker | undefined = typeof Worker === 'undefined' ? undefined : decodingWorker,
): DecodedText {
  const worker = blob.size >= OFF_PAGE_FROM ? start : undefined;
  return new DecodedText(blob.size, async (take) => {
    /** Code units handed over by the worker. */
    let handed = 0;
    const done = await decodeInWorker(blob, worker, (piece) => {
      handed += piece.length;
      take(piece);
    });
    if (done) return;
    // The rest, from the same bytes: the text the worker handed over is skipped.
    let skip = handed;
    await decodeHere(
      blob,
      fileName,
      (piece) => {
        if (skip >= piece.length) {
          skip -= piece.length;
          return;
        }
        take(skip === 0 ? piece : piece.slice(skip));
        skip = 0;
      },
      pause,
    );
  });
}

/** Whether the worker decoded the whole of `blob`; it hands over what it decoded either way. */
function decodeInWorker(
  blob: Blob,
  start: StartWorker | undefined,
  take: (piece: string) => void,
): Promise<boolean> {
  if (!start) return Promise.resolve(false);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = start();
    } catch (err) {
      console.warn('The decoding worker could not start; decoded on the page:', err);
      resolve(false);
      return;
    }
    const stop = (whole: boolean) => {
      worker.terminate();
      resolve(whole);
    };
    worker.onmessage = ({ data }: MessageEvent<DecodedPiece>) => {
      if (data.kind === 'piece') take(data.text);
      else stop(data.kind === 'end');
    };
    worker.onerror = (event) => {
      console.warn('The decoding worker failed; decoded on the page:', event.message);
      stop(false);
    };
    worker.postMessage(blob);
  });
}
