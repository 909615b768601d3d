/**
 * The data build line of the About page. The stamp is cut by position
 * (yyyymmddhhmm) without checks: a short stamp leaves its missing pieces empty
 * and characters past the twelfth are ignored.
 */
import type { Texts } from '../../../app/i18n/messages';

export function buildToString(stamp: string, texts: Texts): string {
  const year = stamp.slice(0, 4);
  const month = stamp.slice(4, 6);
  const day = stamp.slice(6, 8);
  const hour = stamp.slice(8, 10);
  const minute = stamp.slice(10, 12);
  return texts.text('about.build', { year, month, day, hour, minute });
}
