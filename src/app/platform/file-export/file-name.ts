/**
 * A file name that every platform takes as one name in the folder it is saved
 * to. The exported file is named after the dictionary's language, which is the
 * maker's text: a "/" in it would point into a folder that does not exist, ".."
 * would climb out of the app's cache on a phone, and Windows refuses ":" or a
 * name such as "CON". Letters of any script stay as they are.
 */

/** Characters no platform takes in a name: path separators, Windows' reserved ones, controls. */
const FORBIDDEN = /[/\\:*?"<>|\p{Cc}]/gu;
/** Bidirectional overrides, which can make "exe.json" read as "nosj.exe". */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
/** Most file systems take 255 bytes of UTF-8 in a name. */
const MAX_BYTES = 255;

/** `name` made safe as a single file name; `fallback` when nothing of it is left. */
export function safeFileName(name: string, fallback = 'export'): string {
  const cleaned = name.normalize('NFC').replace(FORBIDDEN, '_').replace(BIDI_CONTROLS, '');
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && /^\.[\p{L}\p{N}]{1,10}$/u.test(cleaned.slice(dot));
  const extension = hasExtension ? cleaned.slice(dot) : '';
  // Leading dots hide a file, trailing dots and spaces vanish on Windows.
  let base = (hasExtension ? cleaned.slice(0, dot) : cleaned)
    .replace(/^[\s.]+/u, '')
    .replace(/[\s.]+$/u, '');
  if (base === '') base = fallback;
  if (WINDOWS_RESERVED.test(base)) base = `_${base}`;
  return cutToBytes(base, MAX_BYTES - utf8Length(extension)) + extension;
}

function cutToBytes(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    bytes += utf8Length(ch);
    if (bytes > max) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
