/**
 * The learner's days: reviews a day or more apart fall due at the start of a
 * day, not to the second, so a word reviewed at 9:00 one morning and at 7:30 the
 * next is on time, and nothing comes due in the minutes after a round.
 *
 * A day runs from 4 AM to 4 AM in the device's time zone, so a review late in
 * the evening (or just after midnight) still counts as that evening's day. Days
 * are numbered as calendar dates (days since 1970-01-01), worked out from the
 * local date fields, so a change to or from summer time moves nothing.
 */

/** The hour, in local time, at which a learner's day starts. */
export const DAY_STARTS_AT_HOUR = 4;

export const DAY_MS = 86_400_000;

/** The learner's day `time` falls in: its local calendar date, less one before 4 AM. */
export function learnerDay(time: number): number {
  const at = new Date(time);
  const date = at.getDate() - (at.getHours() < DAY_STARTS_AT_HOUR ? 1 : 0);
  return Math.round(Date.UTC(at.getFullYear(), at.getMonth(), date) / DAY_MS);
}

/** When learner's day `day` starts: 4 AM local time on its date. */
export function dayStart(day: number): number {
  const date = new Date(day * DAY_MS);
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    DAY_STARTS_AT_HOUR,
  ).getTime();
}

/** How far a review's next one is: timed (a learning step under a day) or a whole number of days. */
export type ReviewInterval =
  | { readonly kind: 'timed'; readonly ms: number }
  | { readonly kind: 'days'; readonly days: number };

/**
 * The interval from a review at `reviewedAt` to the next at `dueAt` (both
 * milliseconds since the epoch). An interval of a day or more counts in whole
 * days, rounded to the nearest: the library's 4.8 days is 5 days.
 */
export function reviewInterval(reviewedAt: number, dueAt: number): ReviewInterval {
  const ms = dueAt - reviewedAt;
  if (ms < DAY_MS) return { kind: 'timed', ms: Math.max(0, ms) };
  return { kind: 'days', days: Math.round(ms / DAY_MS) };
}

/**
 * When a review is due: a timed one at its moment, one of whole days at the
 * start of the learner's day that many days after the day it was reviewed on.
 */
export function dueFrom(reviewedAt: number, dueAt: number): number {
  const interval = reviewInterval(reviewedAt, dueAt);
  return interval.kind === 'timed' ? dueAt : dayStart(learnerDay(reviewedAt) + interval.days);
}
