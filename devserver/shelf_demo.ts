// What the demo account has on its shelf besides the generated books (scripts/demo_stories.mjs).

/** The demo account's own list beside "默认收藏": two books of the first catalogue of "动物王国". */
export const DEMO_BOOK_LISTS: readonly { name: string; chapterIds: readonly string[] }[] = [{ name: '动物朋友', chapterIds: ['104103', '104110'] }];

/**
 * Further folders of the served demo account, so its music collections page on (six a page) and
 * show empty folders too; in-process tests keep the account bare.
 */
export const DEMO_MUSIC_FOLDERS: readonly { name: string; chapterIds: readonly string[] }[] = [
  { name: '海洋故事', chapterIds: ['10201', '10202', '10203', '105103'] },
  { name: '睡前听', chapterIds: [] },
  { name: '农场一日', chapterIds: ['10301', '10302', '10303'] },
  { name: '季节和天气', chapterIds: ['106101', '106102', '114101', '114102'] },
  { name: '想读的书', chapterIds: [] },
  { name: '数一数', chapterIds: ['109101', '109102'] },
];
