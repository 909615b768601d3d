/** The fingerprint of a pair of data files, by which a kept or a refused pair is known again. */

/** The bytes of a pair: all a fingerprint reads. */
export interface DataBytes {
  readonly configBytes: Blob;
  readonly dictBytes: Blob;
}

/**
 * A fingerprint of a pair: both sizes and a SHA-256 digest over the bytes of both.
 * The digest needs a secure context, as Cache Storage does, so wherever a pair can
 * be kept it can be fingerprinted. It holds the thread it runs on for a while on
 * a large dictionary, so the page has it taken in a worker.
 */
export async function fingerprint({ configBytes, dictBytes }: DataBytes): Promise<string> {
  const bytes = await new Blob([configBytes, dictBytes]).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${sizesOf({ configBytes, dictBytes })}${hex}`;
}

/**
 * Whether `print` may be the fingerprint of `bytes`, told by the sizes alone,
 * before the digest is taken: false is sure, true only says it may be.
 */
export function mayBeFingerprintOf(print: string, bytes: DataBytes): boolean {
  return print.startsWith(sizesOf(bytes));
}

function sizesOf({ configBytes, dictBytes }: DataBytes): string {
  return `${configBytes.size}.${dictBytes.size}.`;
}
