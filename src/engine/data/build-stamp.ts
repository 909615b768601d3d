/**
 * The data build stamp of the configuration: twelve digits, yyyymmddhhmm, that
 * name a real moment. It is half of every stored key (bookmarks, review
 * schedule), and a new build finds the lists of the one before by comparing
 * stamps, so a stamp that is not one would strand what the learner kept.
 */

const TWELVE_DIGITS = /^\d{12}$/;

/** Whether `text` is twelve digits naming a real date and time (no month 13, no 31 April). */
export function isBuildStamp(text: string): boolean {
  if (!TWELVE_DIGITS.test(text)) return false;
  const piece = (at: number, length: number) => Number(text.slice(at, at + length));
  const [year, month, day, hour, minute] = [
    piece(0, 4),
    piece(4, 2),
    piece(6, 2),
    piece(8, 2),
    piece(10, 2),
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** The stamp of a moment, in UTC. */
export function buildStampOf(date: Date): string {
  return date.toISOString().slice(0, 16).replace(/\D/g, '');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
