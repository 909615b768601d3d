/*
 * Checks the wording of the review texts for fixed figures and times, with the locale passed in
 * each time. Only `reviewStatus` takes its words from the message table; the other two get theirs
 * from `Intl`, which is why some expectations are patterns that accept whichever space character
 * it puts between number and unit.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { ENGLISH_TABLE, Messages } from '../../../app/i18n/messages';
import { intervalText, nextReviewText, reviewStatus } from './review-status';

const MINUTE = 60_000;

const english = new Messages('en', ENGLISH_TABLE, IntlMessageFormat);

describe('reviewStatus', () => {
  // Marks the time visibly, so the expected text shows that `nextReview` went through the
  // formatter.
  const at = (time: number) => `<${time}>`;

  it.each([
    ['no bookmarks', 0, 0, undefined, 'Bookmark words to review them here.'],
    ['one word due', 3, 1, 0, '1 word due'],
    ['several words due', 3, 3, 0, '3 words due'],
    ['nothing due', 2, 0, 1234, 'Nothing to review. Next review: <1234>'],
  ])('with %s reads as the learner expects', (_, bookmarks, due, next, text) => {
    expect(reviewStatus(bookmarks, due, next, english, at)).toBe(text);
  });
});

describe('intervalText', () => {
  // The values sit where rounding shows: 20 seconds rounds to 0 minutes and is raised to 1, 61 /
  // 30.44 gives 2 months, and 548 / 365.25 gives 1.5 years.
  it.each([
    [{ kind: 'timed', ms: 10 * MINUTE }, 'en', '10 min'],
    [{ kind: 'timed', ms: 20_000 }, 'en', '1 min'],
    [{ kind: 'timed', ms: 14.3 * 60 * MINUTE }, 'en', '14 hours'],
    [{ kind: 'days', days: 1 }, 'en', '1 day'],
    [{ kind: 'days', days: 5 }, 'en', '5 days'],
    [{ kind: 'days', days: 61 }, 'en', '2 months'],
    [{ kind: 'days', days: 548 }, 'en', '1.5 years'],
    [{ kind: 'days', days: 5 }, 'es', '5 días'],
    [{ kind: 'days', days: 61 }, 'fr', /^2\smois$/],
  ] as const)('says %j in %s as "%s"', (interval, locale, text) => {
    expect(intervalText(interval, locale)).toMatch(text);
  });
});

describe('nextReviewText', () => {
  // Monday 2 March 2026, 9 AM local time; the days start at 4 AM.
  const now = new Date(2026, 2, 2, 9).getTime();
  // A local time on day `d` of the same month as `now`.
  const on = (d: number, h: number, min = 0) => new Date(2026, 2, d, h, min).getTime();

  // With days starting at 4 AM, 1:00 on the 3rd still belongs to the 2nd, while 4:00 on the 3rd is
  // one day on.
  it.each([
    ['a step later this hour', now + 25 * MINUTE, 'in 25 minutes'],
    ['a step tonight', on(2, 23, 20), /^today, 11:20\sPM$/],
    ['just after midnight, still today', on(3, 1, 0), /^today, 1:00\sAM$/],
    ['the next day', on(3, 4), 'tomorrow'],
    ['within the week', on(5, 4), 'in 3 days (Thursday)'],
    ['further on', on(20, 4), 'March 20'],
    ['another year', new Date(2027, 0, 2, 4).getTime(), 'January 2, 2027'],
  ])('names %s', (_, due, text) => {
    expect(nextReviewText(due, now, 'en')).toMatch(text);
  });

  it('speaks the interface language', () => {
    expect(nextReviewText(on(3, 4), now, 'es')).toBe('mañana');
    expect(nextReviewText(on(5, 4), now, 'fr')).toBe('dans 3 jours (jeudi)');
  });
});
