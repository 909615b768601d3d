import { formatReviewTime, reviewStatus } from './review-status';

describe('reviewStatus', () => {
  const at = (time: number) => `<${time}>`;

  it.each([
    ['no bookmarks', 0, 0, undefined, 'Bookmark words to review them here.'],
    ['one word due', 3, 1, 0, '1 word due'],
    ['several words due', 3, 3, 0, '3 words due'],
    ['nothing due', 2, 0, 1234, 'Nothing to review. Next review: <1234>'],
  ])('with %s reads as the learner expects', (_, bookmarks, due, next, text) => {
    expect(reviewStatus(bookmarks, due, next, at)).toBe(text);
  });

  it('gives the date and the time of the next review', () => {
    const time = Date.UTC(2026, 2, 6, 14, 39);
    const text = reviewStatus(1, 0, time);
    expect(text).toBe(`Nothing to review. Next review: ${formatReviewTime(time)}`);
    expect(formatReviewTime(time)).toMatch(/2026/);
    expect(formatReviewTime(time)).toMatch(/\d:\d\d/);
  });
});
