import { apiRequest, type ApiAnswer } from '@/common/apis/api_answer';
import { StudyAPI } from '@/common/apis/study_api';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';

import { CollectSectionEntity } from '../models/collect_section_entity';
import { isTablet } from '@/utils/screen_size';

/** Folders a page: 12 on tablets, 6 on phones (also while the device kind is not known). */
export function folderPageSize(): number {
  return isTablet() ? 12 : 6;
}

/** The load-more footer of a folder list is there from this many folders, on both kinds of device. */
export const FOLDER_FOOTER_FROM = 6;

/** Books a page in a folder's drawer, on both kinds of device. */
export const FOLDER_BOOKS_PAGE_SIZE = 12;

function listOf<T>(obj: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(obj)) throw new TypeError('The page is not a list');
  return obj.map(fromJson);
}

/** One page of the user's folders. */
export function requestFolders(pageNo: number, pageSize: number): Promise<ApiAnswer<readonly CollectSectionEntity[]>> {
  return apiRequest(
    (callback) => StudyAPI.getMyCollectionList({ pageNo, pageSize, type: 1 }, callback),
    (obj) => listOf(obj, (m) => CollectSectionEntity.fromJson(m)),
  );
}

/** One page of a folder's books. */
export function requestFolderBooks(themeId: string, pageNo: number): Promise<ApiAnswer<readonly NormalChapterModel[]>> {
  return apiRequest(
    (callback) => StudyAPI.getMyCollectionDetailList({ themeId, pageNo, pageSize: FOLDER_BOOKS_PAGE_SIZE, type: 1 }, callback),
    (obj) => listOf(obj, (m) => NormalChapterModel.fromJson(m)),
  );
}
