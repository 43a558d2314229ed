// What the demo account has on its shelf besides the generated books (scripts/demo_stories.mjs).

/** The demo account's own list beside "默认收藏": two books of the first catalogue of "动物王国". */
export const DEMO_BOOK_LISTS: readonly { name: string; chapterIds: readonly string[] }[] = [{ name: '动物朋友', chapterIds: ['104103', '104110'] }];
