/**
 * What the Review section of the Flashcards page says about the bookmarked words.
 * Framework-free; the page counts and passes the figures.
 */

/** A date and time in the reader's own locale, e.g. "Mar 6, 2026, 2:39 PM". */
export function formatReviewTime(time: number): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(
    time,
  );
}

/**
 * The section's line: an invitation without bookmarks, the number due, or when
 * nothing is due, when the next word will be.
 */
export function reviewStatus(
  bookmarks: number,
  due: number,
  nextReview: number | undefined,
  format: (time: number) => string = formatReviewTime,
): string {
  if (bookmarks === 0) return 'Bookmark words to review them here.';
  if (due > 0) return due === 1 ? '1 word due' : `${due} words due`;
  return nextReview === undefined
    ? 'Nothing to review.'
    : `Nothing to review. Next review: ${format(nextReview)}`;
}
