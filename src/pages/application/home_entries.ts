/** A category the home never shows. */
export const DROPPED_CATEGORY_NAME = '名著阅读';
/** The flagship series, left out of its category in review mode. */
export const FLAGSHIP_SERIES_NAME = 'Tarnby阅读树系列';
export const COMIC_CATEGORY_NAME = '漫画阅读';

/** The home's entry labels and the routes they open. */
export const entryRoutes: Readonly<Record<string, { route: string; arguments?: Record<string, unknown> }>> = {
  签到: { route: '/mine/sign_in' },
  我的作品: { route: '/application/my_works' },
  搜索: { route: '/all_book/search_book' },
  学习计划: { route: '/plan/public_plan' },
  朗读秀: { route: '/application/reading_show' },
  学习圈: { route: '/application/study_circle' },
  我的: { route: '/mine' },
  磨耳朵: { route: '/application/moears' },
  看视频: { route: '/all_book/video' },
  杂志: { route: '/all_book/magaz', arguments: { magOrNoval: 'mag' } },
  小说: { route: '/all_book/magaz', arguments: { magOrNoval: 'noval' } },
  添加计划: { route: '/plan/manage_book_list' },
};

/** The pages the home opens most: their files are fetched at idle once the home is usable, so a tap opens them at once. */
export const prefetchedRoutes = ['/all_book', '/all_book/all_book_detail', '/reading/point', '/application/my_works'];

/** The title artwork of a category card. */
export function categoryTitleImage(name: string | null): string {
  const base = 'assets/images/home/';
  switch (name) {
    case '漫画阅读':
      return `${base}img_title_comic.png`;
    case '国际教材':
      return `${base}img_title_teach.png`;
    case '杂志阅读':
      return `${base}img_title_magazine.png`;
    case '名著阅读':
      return `${base}img_title_classics.png`;
    default:
      return `${base}img_title_book.png`;
  }
}
