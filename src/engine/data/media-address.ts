/**
 * Which picture and recording addresses from the data the app uses: a relative
 * path (a file of the app itself, on every platform) or an absolute http(s) URL.
 * Any other scheme (javascript:, data:, file:, blob:, ...) is never handed to an
 * image, an audio element or a download.
 *
 * The check reads the address with the URL parser the browser itself uses, so a
 * scheme hidden behind spaces, tabs, line breaks or mixed case is seen as the
 * browser would see it. Most addresses in the data are relative: those are told
 * apart first by the parser's own rule for where a scheme can be (after it drops
 * leading and trailing controls and spaces and every tab and line break), since a
 * parse that fails costs a thrown error, about a tenth of a millisecond each on a
 * phone: thousands of them at start-up.
 */
export function isMediaAddress(address: string): boolean {
  if (!SCHEME.test(address.replace(TAB_OR_NEWLINE, '').replace(EDGE_CONTROLS, ''))) return true;
  let absolute: URL;
  try {
    absolute = new URL(address);
  } catch {
    return true; // no scheme: relative to the app
  }
  return absolute.protocol === 'http:' || absolute.protocol === 'https:';
}

/** A scheme as the URL parser reads one: an ASCII letter, then letters, digits, "+", "-" or ".", then ":". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
