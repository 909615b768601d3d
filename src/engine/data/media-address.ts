/**
 * Which picture and recording addresses from the data the app uses: a relative
 * path (a file of the app itself, on every platform) or an absolute http(s) URL.
 * Any other scheme (javascript:, data:, file:, blob:, ...) is never handed to an
 * image, an audio element or a download.
 *
 * The check reads the address with the URL parser the browser itself uses, so a
 * scheme hidden behind spaces, tabs, line breaks or mixed case is seen as the
 * browser would see it.
 */
export function isMediaAddress(address: string): boolean {
  let absolute: URL;
  try {
    absolute = new URL(address);
  } catch {
    return true; // no scheme: relative to the app
  }
  return absolute.protocol === 'http:' || absolute.protocol === 'https:';
}
