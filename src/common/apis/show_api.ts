import { withArgs, withParams } from './api_table';
import type { ApiCallback } from './http_util';

/** The public reading show. */
export const ShowAPI = {
  /** type 0: everybody's works, 1: the user's own. */
  getReadingShowData: withParams<{ pageNo: number; type: 0 | 1; pageSize?: number }>('/task/selectReadShow', 'form', {
    defaults: { pageSize: 12 },
  }),
  getReadingShowDetail: withArgs('/task/showTaskDetail', 'query', (id: number, callback?: ApiCallback) => ({
    params: { id },
    callback,
  })),
  getCommentList: withArgs('/task/taskCommentList', 'query', (callback: ApiCallback | undefined, taskId: number) => ({
    params: { taskId, mainId: 0 },
    callback,
  })),
  saveReadingShowScore: withArgs(
    '/task/shareComment',
    'form',
    (callback: ApiCallback | undefined, commentLevel: number, taskId: number) => ({
      params: { taskId, commentLevel },
      callback,
    }),
  ),
};
