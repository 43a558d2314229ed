/*
 * Builds a table of backend calls, one entry per path, for use through the HomeAPI object. Paths
 * without input go through noParams with the tag 'none'; the others go through withParams with the
 * tag 'form' and a type argument that fixes which parameters a caller may pass. Each parameter
 * marked optional has a value under defaults, so a new optional field needs a default beside it to
 * keep that pairing. The table does no checking or result handling of its own; the notes on single
 * entries tell callers how to read the answer.
 */
import { noParams, withParams, type Id } from './api_table';

/**
 * Both fields may be left out because the entries using this type give defaults for both: page 0
 * with 20 items for getCollectSong, page 0 with 5 for getEnglishSong. Entries that spell out a
 * required pageNo default only the size.
 */
type Page = { pageNo?: number; pageSize?: number };

/** The home screen, the listening practice and the user's works. */
export const HomeAPI = {
  getTodayInfo: noParams('/user/selectHomeUser', 'none'),
  getTodayPlan: noParams('/book/selectNewPlanChapter', 'none'),
  /** flag 2: a book's audio, 1: a song. */
  getMusicLyric: withParams<{ chapterId: Id; flag: 1 | 2 }>('/book/musicLyric', 'form'),
  getBookSeriesList: noParams('/book/seriesList', 'none'),
  getCollectSong: withParams<Page>('/book/myCollectionMusic', 'form', { defaults: { pageNo: 0, pageSize: 20 } }),
  getEnglishSong: withParams<Page>('/book/getGrindEarsSeries', 'form', { defaults: { pageNo: 0, pageSize: 5 } }),
  getSeriesBook: withParams<{ seriesId: Id; pageNo: number; pageSize?: number }>('/book/queryMusicBook', 'form', {
    defaults: { pageSize: 30 },
  }),
  getFinishedWorkList: withParams<{ pageNo: number; pageSize?: number }>('/task/myProduction', 'form', {
    defaults: { pageSize: 16 },
  }),
  getFinishedWorkDetail: withParams<{ taskStudentId: number; flag?: string }>('/task/taskCompateView', 'form', {
    defaults: { flag: '1' },
  }),
  getCollectBookSongList: withParams<{ pageNo: number; pageSize?: number }>('/book/collectMusicThemeList', 'form', {
    defaults: { pageSize: 6 },
  }),
  getCollectBookSongDetail: withParams<{ themeId: Id; pageNo: number; pageSize?: number }>(
    '/book/bookCollectChapterList',
    'form',
    { defaults: { pageSize: 32 } },
  ),
  getSeriesList: withParams<{ originId: Id }>('/book/learnConfigByMusic', 'form'),
  getBookSong: noParams('/book/musicSeries', 'none'),
  getBookMusics: withParams<{ booksPropertyId: Id; typeCode: string; pageNo: number; pageSize?: number }>(
    '/book/selectPicBookGrindMusic',
    'form',
    { defaults: { pageSize: 30 } },
  ),
  getMyWorkSong: withParams<{ pageNo: number; pageSize?: number }>('/book/musicProduction', 'form', {
    defaults: { pageSize: 15 },
  }),
  getSongList: withParams<{ seriesId: Id; pageNo?: number; pageSize?: number }>('/book/selectGrindEarsContent', 'form', {
    defaults: { pageNo: 0, pageSize: 20 },
  }),
  /** No callback: the answer is ignored. */
  recordShareCount: withParams<{ taskId: number }>('/task/shareTask', 'form'),
  /** Success when obj equals the id sent. */
  cancelFavorite: withParams<{ id: Id }>('/book/cancleCollectionMusic', 'form'),
  /** obj "id": the new favourite. */
  addFavorite: withParams<{ teachingContentId: Id; type?: number }>('/book/addCollectionMusic', 'form', {
    defaults: { type: 0 },
  }),
};
