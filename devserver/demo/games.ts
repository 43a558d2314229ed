// The demo books with the listen-and-pick game of 3, 4 and 6 pages (scripts/demo_stories.mjs
// makes them, every page a scene of its own).

export const GAME_SERIES_ID = '130';
/** Pages per game book, in shelf order. */
export const GAME_BOOK_PAGES: readonly number[] = [3, 4, 6];
