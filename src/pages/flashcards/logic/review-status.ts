/**
 * What the Review section and the quiz say about the schedule: the section's
 * line, when a word is next due, and how far a grade sends a word, in words and
 * in the interface language. Framework-free; the page counts and passes the
 * figures, and the interface locale.
 */
import type { Texts } from '../../../app/i18n/messages';
import { type ReviewInterval, learnerDay } from '../../../app/study/learner-day';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** How far a grade sends a word: "10 min", "14 hours", "1 day", "5 days", "2 months", "1.5 years". */
export function intervalText(interval: ReviewInterval, locale: string): string {
  const unit = (value: number, name: string, display: 'short' | 'long' = 'long') =>
    new Intl.NumberFormat(locale, {
      style: 'unit',
      unit: name,
      unitDisplay: display,
      maximumFractionDigits: name === 'year' ? 1 : 0,
    }).format(value);
  if (interval.kind === 'timed') {
    const minutes = Math.max(1, Math.round(interval.ms / MINUTE_MS));
    return minutes < 60
      ? unit(minutes, 'minute', 'short')
      : unit(Math.round(interval.ms / HOUR_MS), 'hour');
  }
  const { days } = interval;
  if (days < 30) return unit(days, 'day');
  if (days < 365) return unit(Math.round(days / 30.44), 'month');
  return unit(Math.round((days / 365.25) * 10) / 10, 'year');
}

/** How the interface language joins two pieces of a day's name. */
export interface DayJoins {
  /** "in 3 days (Friday)" */
  inDaysOn(inDays: string, weekday: string): string;
  /** "today, 11:20 PM" */
  todayAt(today: string, time: string): string;
}

const ENGLISH_JOINS: DayJoins = {
  inDaysOn: (inDays, weekday) => `${inDays} (${weekday})`,
  todayAt: (today, time) => `${today}, ${time}`,
};

/**
 * When a word is next due, seen from `now`: "in 25 minutes" or "today, 11:20 PM"
 * for a step later today, "tomorrow", "in 3 days (Friday)" within the week, a
 * date further on ("March 14", with the year when it is another year). Days are
 * the learner's days, which start at 4 AM.
 */
export function nextReviewText(
  due: number,
  now: number,
  locale: string,
  joins: DayJoins = ENGLISH_JOINS,
): string {
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const days = learnerDay(due) - learnerDay(now);
  if (days <= 0) {
    const minutes = Math.ceil((due - now) / MINUTE_MS);
    if (minutes < 60) return relative.format(Math.max(1, minutes), 'minute');
    const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(due);
    return joins.todayAt(relative.format(0, 'day'), time);
  }
  if (days === 1) return relative.format(1, 'day');
  if (days < 7) {
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(due);
    return joins.inDaysOn(relative.format(days, 'day'), weekday);
  }
  const sameYear = new Date(due).getFullYear() === new Date(now).getFullYear();
  return new Intl.DateTimeFormat(locale, {
    month: 'long',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(due);
}

/**
 * The section's line: an invitation without bookmarks, the number due, or when
 * nothing is due, when the next word will be.
 */
export function reviewStatus(
  bookmarks: number,
  due: number,
  nextReview: number | undefined,
  texts: Texts,
  format: (time: number) => string,
): string {
  if (bookmarks === 0) return texts.text('flashcards.reviewInvite');
  if (due > 0) return texts.text('flashcards.due', { count: due });
  return nextReview === undefined
    ? texts.text('flashcards.nothingDue')
    : texts.text('flashcards.nextReview', { time: format(nextReview) });
}
