import { noParams, withArgs, withParams, type Id, type Ids } from './api_table';
import type { ApiCallback, FieldValue } from './http_util';

/** The bookshelf, magazines and novels, collect lists, publishing a plan and submitting a reading. */
export const BookAPI = {
  /** code 0: the general filters, 1: the age filters. */
  getFilters: withArgs('/book/booksSearchDic', 'query', (callback?: ApiCallback, { code = 0 }: { code?: number } = {}) => ({
    params: { type: code },
    callback,
  })),
  /** obj: a JSON text of the series. */
  getBasicSeriesData: withParams<{ originId: string; pageNo: number; pageSize: number }>('/book/queryLearnConfig', 'form'),
  getMagazineSeries: withParams<{ originId: string; pageNo?: number; pageSize?: number }>('/book/magSeriesList', 'form', {
    defaults: { pageSize: 12, pageNo: 0 },
  }),
  getCollectMenus: withParams<{ type?: number }>('/collect/selectCollectTheme', 'form', { defaults: { type: 1 } }),
  /** The chosen filters travel as further fields beside the keyword. */
  getSearchResult: withParams<{ name: string; pageNo: number; pageSize?: number; [filter: string]: FieldValue }>(
    '/book/searchByDicOrName',
    'form',
    { defaults: { pageSize: 20 } },
  ),
  getSeriesCatalogs: withParams<{ seriesId: Id }>('/book/queryBooksBySeries', 'form'),
  getCatalogBooks: withParams<{ propertyId: Id; pageNo: number; pageSize: number }>('/book/selectByPropertyId', 'form'),
  getMagazineDetail: withArgs('/book/magDetail', 'form', (magId: number, callback?: ApiCallback) => ({
    params: { magId },
    callback,
  })),
  getMagazineList: withParams<{ seriesId: Id; pageNo: number; pageSize?: number }>('/book/magList', 'form', {
    defaults: { pageSize: 12 },
  }),
  /** The plans the user added (flag 2). */
  getReadPlanList: withParams<{ pageNo: number; pageSize: number; flag?: number }>('/book/readPlanList', 'form', {
    defaults: { flag: 2 },
  }),
  startCollectBook: withParams<{ chapterId: Ids; themeId: number; typeCode?: string }>('/collect/addCollectInfo', 'form', {
    defaults: { typeCode: 'vertical' },
    joined: ['chapterId'],
  }),
  addBookCollectMenu: withParams<{ name: string; type?: number }>('/collect/addCollectTheme', 'form', {
    defaults: { type: 1 },
  }),
  removeMagazineTag: withArgs('/book/cancelMagTag', 'form', (callback: ApiCallback | undefined, id: number) => ({
    params: { id },
    callback,
  })),
  addMagazineTag: withParams<{ releaseId: Id; page: number; pId?: number; type?: number; mark?: string }>(
    '/book/addMagTag',
    'form',
    { defaults: { pId: 1, type: 1, mark: '' } },
  ),
  /** cover: "/" + the uploaded picture's object key, or "" without one; examineId once reviewed. */
  startPublishPlan: withParams<{
    planId: Id;
    age: string;
    level: string;
    name: string;
    descrip: string;
    cover: string;
    examineId?: Id;
  }>('/book/publishPlan', 'form'),
  getAiLatestBooks: noParams('/book/selectNewChapter', 'none'),
  /** planId null outside a plan: the field goes empty. obj: "<workId>&&&…&&&<coinFlag>". */
  submitFinishedBook: withParams<{
    chapterId: Id;
    type: 0 | 1;
    planId: Id | null;
    combinedScore: number;
    exerciseList: string;
  }>('/task/submitSelfRelease', 'form'),
};
