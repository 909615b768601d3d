/**
 * What the app's workers (search, data checks, decoding) share: their message loop,
 * and the data files decoded from the bytes the page sends.
 */
import { CONFIG_FILE, DICT_FILE } from '../../engine/data/data-files';
import { decodeUtf8 } from '../../engine/data/utf8';
import type { DataBytes } from './data-fingerprint';

/** Runs `handle` for each message the worker receives; `reply` posts back to the page. */
export function serveMessages<In, Out>(
  handle: (message: In, reply: (message: Out, transfer?: Transferable[]) => void) => void,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<In>) => void) | null;
    postMessage(message: Out, transfer?: Transferable[]): void;
  };
  const reply = (message: Out, transfer?: Transferable[]) => scope.postMessage(message, transfer);
  scope.onmessage = ({ data }) => handle(data, reply);
}

/**
 * Both files as text, decoded as the page decodes them (UTF-8, a byte order mark
 * dropped): bytes that are not UTF-8 are refused with a `NotUtf8Error`, as the
 * page refuses them, never read with U+FFFD in their place.
 */
export function decodePair({ configBytes, dictBytes }: DataBytes): Promise<[string, string]> {
  const decode = async (blob: Blob, fileName: string) =>
    decodeUtf8(new Uint8Array(await blob.arrayBuffer()), fileName);
  return Promise.all([decode(configBytes, CONFIG_FILE), decode(dictBytes, DICT_FILE)]);
}
