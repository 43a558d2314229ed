/*
 * Pairs reading-plan operations with a backend path and the form fields they send. Entries built
 * with withParams take one object whose fields already carry the request's names, while withArgs
 * entries take positional arguments and a small builder that returns the params and the callback.
 * Argument order differs between builders (getSecondCategorys takes its callback first), so check
 * the signature before calling or reordering. Id lists are joined into a single field, either by
 * joinIds in the builder or by the joined option. The two calls that add books share addBooks,
 * which refuses an empty choice.
 */
import { joinIds, noParams, withArgs, withParams, type Id, type IdList, type Ids, type Outgoing } from './api_table';
import type { ApiCallback } from './http_util';
import { PublicPlanAPI } from './public_plan_api';

/**
 * Asks the user to choose picture books; addBooks hands it back as the refusal, so both add calls
 * give the same text.
 */
const noBooksChosen = '请选择绘本';

/** Books for a plan: an empty choice sends nothing but still answers, so no caller waits. */
function addBooks(cIds: IdList, fields: Record<string, Id>, callback: ApiCallback | undefined): Outgoing {
  // The check has to come before joinIds, since an empty list would otherwise go out as a request
  // with no book in it. The callback travels with the refusal so that the caller can still be
  // answered, and the result has no params.
  if (cIds.length === 0) return { refused: noBooksChosen, callback };
  // The fields argument holds what the two callers differ in: addBooksToPlan1 sends cIds, planId
  // and dayId, addBooksToPlan2 only cIds and planId. Because it is spread last, an entry named
  // cIds in it would replace the joined list.
  return { params: { cIds: joinIds(cIds), ...fields }, callback };
}

/** Reading plans: calendar, detail, editing, the public square and the review flow. All forms. */
export const ReadingPlanAPI = {
  /** monthStr "yyyy-MM". */
  getDayChapterList: withParams<{ monthStr: string }>('/book/dayChapterList', 'form'),
  getBooksOfPlan: withArgs(
    '/book/planChapterList',
    'form',
    (
      pageNo: number,
      planId: Id,
      callback?: ApiCallback,
      { pageSize = 12, type = 2 }: { pageSize?: number; type?: number } = {},
    ) => ({ params: { pageNo, pageSize, planId, type }, callback }),
  ),
  getPlanDetail: withArgs('/book/readPlanDetail', 'form', (planId: Id, callback?: ApiCallback) => ({
    params: { planId },
    callback,
  })),
  getReviewStatusOfPlan: withParams<{ planId: Id }>('/book/checkExamineStatus', 'form'),
  /** type 1: the user's published plans, 2: waiting for review; status only for a chosen tab. */
  getExaminePlanList: withParams<{ pageNo: number; pageSize: number; type: 1 | 2; status?: number }>(
    '/book/examinePlanList',
    'form',
  ),
  getPublicPlanList: PublicPlanAPI.getPublicPlanList,
  getSeriesList: noParams('/book/getSeriesList', 'form'),
  getSecondCategorys: withArgs('/book/queryBooksList', 'form', (callback: ApiCallback | undefined, seriesId: string) => ({
    params: { seriesId },
    callback,
  })),
  getBooks: withArgs(
    '/book/getChapterList',
    'form',
    (pageNo: number, planId: Id, propertyId: string, callback?: ApiCallback) => ({
      params: { propertyId, planId, pageNo, pageSize: 18 },
      callback,
    }),
  ),
  getPlanJoinList: withParams<{ planCode: string }>('/book/planJoinCount', 'form'),
  getStuPlanList: withParams<{ userId: Id; pageNo: number; pageSize: number }>('/book/userPlanList', 'form'),
  getExaminePlanListDetail: withParams<{ planId: Id }>('/book/publicPlanDetail', 'form'),
  addPlanCheckJoinState: withArgs('/book/checkJoinStatus', 'form', (code: string, callback?: ApiCallback) => ({
    params: { code },
    callback,
  })),
  addPlan: withArgs('/book/addReadPlan', 'form', (day: number, name: string, callback?: ApiCallback) => ({
    params: { name, day },
    callback,
  })),
  addPlanByCode: withArgs('/book/addReadPlanByCodeV2', 'form', (planCode: string, callback?: ApiCallback) => ({
    params: { planCode },
    callback,
  })),
  editPlan: withArgs('/book/editReadPlan', 'form', (planId: Id, name: string, callback?: ApiCallback) => ({
    params: { planId, name },
    callback,
  })),
  deletePlan: withArgs('/book/delReadPlan', 'form', (planIds: Ids, callback?: ApiCallback) => ({
    params: { allFlag: 0, planIds: joinIds(planIds) },
    callback,
  })),
  getPlanList: withArgs('/book/readPlanList', 'form', (pageNo: number, pageSize: number, callback?: ApiCallback) => ({
    params: { pageNo, pageSize },
    callback,
  })),
  /** Puts a book on the review list of a plan day. */
  addReviewPlan: withParams<{ planId: Id; dayId: Id; chapterId: Id }>('/book/addReview', 'form'),
  addPlanDay: withArgs('/book/addReadPlanDay', 'form', (day: number, planId: Id, callback?: ApiCallback) => ({
    params: { planId, day },
    callback,
  })),
  /** status 1 approve, 2 reject; sort empty when rejecting. */
  getExecutePlan: withParams<{
    planId: Id;
    examineId: Id;
    /**
     * The literal type stops other numbers at compile time only; nothing in this file checks the
     * value at run time.
     */
    status: 1 | 2;
    /**
     * tag and mark are required for a rejection as well as an approval, since the type does not
     * vary with status.
     */
    tag: number;
    mark: string;
    /**
     * The key is required, so a caller that rejects must still pass it, as null or an empty
     * string, rather than leave it out.
     */
    sort: string | number | null;
  }>('/book/examinePlan', 'form'),
  /** startDate "yyyy-MM-dd". */
  getExecute: withParams<{ planId: Id; startDate: string }>('/book/execute', 'form'),
  restartPlan: withParams<{ planId: Id; startDate: string }>('/book/restarPlan', 'form'),
  editCollectTitle: withArgs('/collect/editCollectTheme', 'form', (themeId: string, name: string, callback?: ApiCallback) => ({
    params: { themeId, name, type: '1' },
    callback,
  })),
  getPlanDayList: withParams<{ planId: Id }>('/book/getDayList', 'form'),
  /** No day chosen: the server spreads the books over the days. */
  addBooksToPlan2: withArgs('/book/addPlanChapterV2', 'form', (cIds: IdList, planId: Id, callback?: ApiCallback) =>
    addBooks(cIds, { planId }, callback),
  ),
  addBooksToPlan1: withArgs(
    '/book/addPlanChapterV1',
    'form',
    (cIds: IdList, dayId: Id, planId: Id, callback?: ApiCallback) => addBooks(cIds, { planId, dayId }, callback),
  ),
  deleteBooksOfPlan: withArgs('/book/delPlanChapter', 'form', (cIds: Ids, planId: Id, callback?: ApiCallback) => ({
    params: { planId, cIds: joinIds(cIds), allFlag: 0 },
    callback,
  })),
  /** Deletes whole days. */
  deleteBooksOfPlan2: withArgs('/book/delPlanChapter', 'form', (dayIds: Ids, planId: Id, callback?: ApiCallback) => ({
    params: { planId, dayIds: joinIds(dayIds), allFlag: 0 },
    callback,
  })),
  /** data: the day ids in their new order. */
  getSortPlanDay: withParams<{ planId: Id; data: Ids }>('/book/sortPlanDay', 'form', { joined: ['data'] }),
  /** data: the books' entries in their new order. */
  updateBooksOrder: withParams<{ data: Ids }>('/book/sortPlanChapter', 'form', { joined: ['data'] }),
};
