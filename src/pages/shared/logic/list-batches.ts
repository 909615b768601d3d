/**
 * How many rows an entry list puts in the DOM: a first batch, then more as its
 * end nears the visible area. A module of its own, so that a page can share out
 * the first batch without loading the list before it is drawn.
 */

/** Rows first put in the DOM: more than a phone or desktop screenful. */
export const FIRST_ROWS = 30;
/** Rows added each time the end of the shown rows comes near the visible area. */
export const MORE_ROWS = 40;
