/**
 * Where a recording comes from on a phone, and the name of its saved copy.
 *
 * A phone app is served from its own address (https://localhost on Android,
 * capacitor://localhost on iOS): a relative `audio_path` or `filename` means a
 * file shipped inside the app, at that address. Only recordings elsewhere are
 * downloaded and kept.
 */

/** `url` made absolute against the app's address; unchanged when it cannot be read as one. */
export function resolveRecordingUrl(url: string, appAddress: string): string {
  try {
    return new URL(url, appAddress).href;
  } catch {
    return url;
  }
}

/** Whether an absolute `url` is one of the app's own files. */
export function isShippedWithApp(url: string, appAddress: string): boolean {
  try {
    const file = new URL(url);
    const app = new URL(appAddress);
    // Compared by scheme and host: URL.origin is "null" for capacitor:// addresses.
    return file.protocol === app.protocol && file.host === app.host;
  } catch {
    return false;
  }
}

// File names stay well under the 255 bytes that phone file systems allow.
const MAX_NAME = 120;
const KEPT_TAIL = 100;

/**
 * The file name of the saved copy of `url`: the whole address, with every
 * character other than ASCII letters, digits, "." and "-" written as "_" and
 * its UTF-8 bytes in hex ("/" is "_2F", "_" itself "_5F"). Different addresses
 * get different names, and a name has no separator and is never "." or "..".
 * A longer name keeps its last characters and a hash of the whole address.
 */
export function localCopyName(url: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(url)) {
    const c = String.fromCharCode(byte);
    name += /[A-Za-z0-9.-]/.test(c) ? c : `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (name === '' || name === '.' || name === '..') name = `_${name.replace(/\./g, '_2E')}`;
  if (name.length > MAX_NAME) name = `${name.slice(-KEPT_TAIL)}-${fnv1a64(url)}`;
  return name;
}

/** 64-bit FNV-1a of the UTF-16 code units, as 16 hex digits. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    hash ^= BigInt(text.charCodeAt(i));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}
