/*
 * Checks that a file's text comes out whole and in order, whether a worker decodes it, the page
 * does, or the page takes over midway. `TEXT` is just over the `OFF_PAGE_FROM` limit, so it is
 * offered to a worker, here a plain object that plays back scripted messages through `onmessage`
 * and `onerror`. A script that stops short makes `decodeOffPage` decode the same blob on the page
 * and skip what was handed over. The last test drives `DecodedText` directly, counting how often
 * its producer runs.
 */
import {
  DecodedText,
  type DecodedPiece,
  OFF_PAGE_FROM,
  type StartWorker,
  decodeOffPage,
} from './decoded-text';

/** A dictionary large enough to be decoded off the page, in ASCII after its first record. */
const TEXT =
  'var dataDict = [{"word": "kát"}, {"word": "sila"}' +
  ', {"word": "x"}'.repeat(Math.ceil(OFF_PAGE_FROM / 15)) +
  '];';

/** A decoding worker that answers with `script` (a piece, or how it stops), one message a turn. */
function fakeWorker(script: (DecodedPiece | 'error')[], sent: Blob[] = []): StartWorker {
  return () => {
    const worker = {
      onmessage: null as ((event: MessageEvent<DecodedPiece>) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      terminated: false,
      postMessage(blob: Blob) {
        sent.push(blob);
        void (async () => {
          for (const step of script) {
            await new Promise((turn) => setTimeout(turn, 0));
            // A terminated worker delivers nothing more, so the rest of the script is dropped once
            // `decodeInWorker` has stopped it.
            if (worker.terminated) return;
            if (step === 'error') worker.onerror?.({ message: 'worker died' } as ErrorEvent);
            else worker.onmessage?.({ data: step } as MessageEvent<DecodedPiece>);
          }
        })();
      },
      terminate() {
        worker.terminated = true;
      },
    };
    return worker as unknown as Worker;
  };
}

const piece = (text: string): DecodedPiece => ({ kind: 'piece', text });
const blobOf = (text: string | Uint8Array) => new Blob([text as BlobPart]);

describe('decodeOffPage', () => {
  it('decodes a small file on the page, starting no worker', async () => {
    const start = vi.fn(fakeWorker([{ kind: 'failed' }]));
    const small = 'var dataDict = [{"word": "kát"}];';
    const text = decodeOffPage(blobOf(small), 'dict_cached.js', undefined, start);
    expect((await text.all()).join('')).toBe(small);
    // The text would be right even if the worker were started and failed, so this count is what
    // shows that the size alone ruled it out.
    expect(start).not.toHaveBeenCalled();
  });

  it('reads the pieces the worker hands over, without decoding on the page', async () => {
    const sent: Blob[] = [];
    const start = fakeWorker(
      [piece(TEXT.slice(0, 20)), piece(TEXT.slice(20)), { kind: 'end' }],
      sent,
    );
    const blob = blobOf(TEXT);
    const text = decodeOffPage(blob, 'dict_cached.js', undefined, start);
    // As the worker cut them: the page's own decoding would give one piece.
    expect(await text.all()).toEqual([TEXT.slice(0, 20), TEXT.slice(20)]);
    expect(sent).toEqual([blob]);
  });

  it('hands out a piece as soon as it comes, before the decoding ends', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const start: StartWorker = () => {
      const worker = {
        onmessage: null as ((event: MessageEvent<DecodedPiece>) => void) | null,
        onerror: null,
        postMessage() {
          setTimeout(() => worker.onmessage?.({ data: piece(TEXT) } as MessageEvent<DecodedPiece>));
          void held.then(() => worker.onmessage?.({ data: { kind: 'end' } } as MessageEvent));
        },
        terminate() {},
      };
      return worker as unknown as Worker;
    };
    const pieces = decodeOffPage(blobOf(TEXT), 'dict_cached.js', undefined, start).pieces;
    const reading = pieces[Symbol.asyncIterator]();
    // The end message is still held back here: a reader that waited for it would hang on this
    // line.
    expect(await reading.next()).toEqual({ done: false, value: TEXT });
    release();
    expect(await reading.next()).toEqual({ done: true, value: undefined });
  });

  // Where the worker stops, the page goes on from the same bytes: the text is whole, nothing twice.
  it.each<[string, (DecodedPiece | 'error')[] | undefined]>([
    [
      'the worker fails after a piece that ends before a letter of two bytes',
      [piece(TEXT.slice(0, 27)), { kind: 'failed' }],
    ],
    [
      'the worker dies after two pieces',
      [piece(TEXT.slice(0, 5)), piece(TEXT.slice(5, 40)), 'error'],
    ],
    ['no worker can start', undefined],
  ])('gives the whole text when %s', async (_, script) => {
    // A row without a script has a `start` that throws, which `decodeInWorker` turns into "not
    // decoded", with nothing to skip.
    const start: StartWorker = script
      ? fakeWorker(script)
      : () => {
          throw new Error('no workers here');
        };
    // The page skips by code units, not bytes. After pieces of 5 and 35 units it drops 40 units,
    // which are 41 bytes because "á" takes two, and goes on at unit 40.
    const text = decodeOffPage(blobOf(TEXT), 'dict_cached.js', undefined, start);
    expect((await text.all()).join('')).toBe(TEXT);
  });

  it('refuses bytes that are not UTF-8, naming where, once the worker gives up on them', async () => {
    const head = 'var dataDict = [\n"' + 'b'.repeat(OFF_PAGE_FROM);
    const bytes = new Uint8Array([...new TextEncoder().encode(head), 0xe9]);
    const start = vi.fn(fakeWorker([piece(head.slice(0, 100)), { kind: 'failed' }]));
    const text = decodeOffPage(blobOf(bytes), 'dict_cached.js', undefined, start);
    await expect(text.all()).rejects.toThrow(
      `dict_cached.js: not UTF-8 text: byte ${head.length + 1} (line 2, column ${head.length - 16})`,
    );
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('DecodedText', () => {
  it('decodes nothing until it is read, then once for every reader', async () => {
    const produce = vi.fn(async (take: (piece: string) => void) => {
      take('var dataDict = ');
      await new Promise((turn) => setTimeout(turn, 0));
      take('[];');
    });
    const text = new DecodedText(18, produce);
    expect(produce).not.toHaveBeenCalled();
    // Both readers begin at index 0 of the same list, and the second finds the decoding started
    // already.
    const [a, b] = await Promise.all([text.all(), text.all()]);
    expect(a).toEqual(['var dataDict = ', '[];']);
    expect(b).toEqual(a);
    expect(produce).toHaveBeenCalledTimes(1);
  });
});
