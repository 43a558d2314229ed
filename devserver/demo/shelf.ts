// What the demo account has on its shelf besides the generated books (scripts/demo_stories.mjs).

/** The demo account's own list beside "默认收藏": two books of the first catalogue of "动物王国". */
export const DEMO_BOOK_LISTS: readonly { name: string; chapterIds: readonly string[] }[] = [{ name: '动物朋友', chapterIds: ['104103', '104110'] }];

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/**
 * More folders for the demo account of the served stand-in, so "我的收藏" can be tried with
 * several shelves: empty ones, short ones, and one with all nine books of the first three series.
 */
export const DEMO_COLLECTIONS: readonly { name: string; chapterIds: readonly string[] }[] = [
  { name: '原声绘本全集', chapterIds: [...range(10101, 3), ...range(10201, 3), ...range(10301, 3)] },
  { name: '海洋朋友', chapterIds: range(10201, 3) },
  { name: '动物大合集', chapterIds: range(104101, 8) },
  { name: '睡前故事', chapterIds: [] },
  { name: '小小探险家', chapterIds: range(105101, 5) },
  { name: '周末再读', chapterIds: [] },
  { name: '农场', chapterIds: ['10301', '10302'] },
];
