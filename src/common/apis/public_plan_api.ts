import { withParams } from './api_table';

/**
 * The public plans, apart from the rest of `ReadingPlanAPI` (which holds the same wrapper): the
 * home asks for them at start, and the first screen's code carries no more of the plan API.
 */
export const PublicPlanAPI = {
  /** The square sends age and level ("" when not filtered), the search sends name. */
  getPublicPlanList: withParams<{ pageNo: number; pageSize: number; age?: string; level?: string; name?: string }>(
    '/book/publicPlanList',
    'form',
  ),
};
