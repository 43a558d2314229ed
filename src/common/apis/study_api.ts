import { noParams, withParams, type Id, type Ids } from './api_table';

/** The study circle: contact, statistics, collections and the weekly report. */
export const StudyAPI = {
  /** obj "wx_text" and "wx_cover". */
  getTeacherInfo: withParams<{ flag?: number }>('/base/getTeacherInfo', 'form', { defaults: { flag: 1 } }),
  getStudyDataList: noParams('/user/selectUseDayList', 'form', { pageNo: 0, pageSize: 15 }),
  getTotalStudyData: noParams('/user/selectAll', 'form'),
  /** pageSize 6 on phones, 12 on tablets. */
  getMyCollectionList: withParams<{ pageNo: number; pageSize: number; type?: number }>('/collect/getThemeList', 'form', {
    defaults: { type: 1 },
  }),
  getWeeklyData: noParams('/task/selectWeekReport', 'none'),
  deleteMyCollection: withParams<{ themeIds: Ids; allFlag?: number }>('/collect/delCollectTheme', 'form', {
    defaults: { allFlag: 0 },
    joined: ['themeIds'],
  }),
  deleteMyCollectionWorks: withParams<{ collectIds: Ids }>('/collect/delCollectDetail', 'form', {
    joined: ['collectIds'],
  }),
  getMyCollectionDetailList: withParams<{ themeId: Id; pageNo: number; pageSize?: number; type?: number }>(
    '/collect/collectDetailList',
    'form',
    { defaults: { pageSize: 12, type: 1 } },
  ),
};
