/** The picture shipped with the app for an entry picture that cannot be loaded. */
export const DEFAULT_PICTURE = 'assets/img/default.png';

/**
 * The error handler of an entry picture: shows the default picture instead. Only
 * once: should the default picture fail too, it stays broken rather than looping.
 */
export function showDefaultPicture(event: Event): void {
  const picture = event.target as HTMLImageElement;
  if (!picture.src.endsWith(DEFAULT_PICTURE)) picture.src = DEFAULT_PICTURE;
}
