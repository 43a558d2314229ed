/** What the collection detail dialog reads: the folder and its name. */
export interface CollectDetailArguments {
  themeId: number;
  title: string;
}

/**
 * Opens the music collections dialogs. The controllers decide when; the views module that knows
 * the dialogs' pages provides this, so the two dialogs can open each other without an import circle.
 */
export interface BookCollectDialogs {
  showBookCollect(): void;
  showCollectDetail(args: CollectDetailArguments): void;
}

let provided: BookCollectDialogs | null = null;

export function provideBookCollectDialogs(dialogs: BookCollectDialogs | null): void {
  provided = dialogs;
}

export function bookCollectDialogs(): BookCollectDialogs | null {
  return provided;
}

/** The folders dialog's title. */
export const BOOK_COLLECT_TITLE = '我的收藏';

/** The detail's title when the folder has no name. */
export const DETAIL_DEFAULT_TITLE = '收藏详情';

/** The player's list key of a folder's books. */
export const collectListKey = (themeId: number): string => `${themeId}_collect_book`;

/** Folders come 6 a page, a folder's books 32. */
export const COLLECT_PAGE_SIZE = 6;
export const COLLECT_BOOK_PAGE_SIZE = 32;
