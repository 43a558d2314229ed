import { AppEnv } from '@/common/values/app_env';
import { noParams, withArgs, withParams, type Id, type Ids } from './api_table';
import type { ApiCallback } from './http_util';

/** The personal centre and a few shared dialogs. */
export const MineAPI = {
  checkAppUpdate: withParams<{ appName?: string; useragent?: number }>('/base/checkedUpdateApp', 'form', {
    defaults: { appName: AppEnv.title, useragent: 2 },
  }),
  /** obj 1: the user may review published plans. Quiet: without the right nothing is shown. */
  getExamineAuth: noParams('/book/examineAuth', 'none', undefined, { quiet: true }),
  getBannerData: noParams('/base/getBanner', 'form', { id: 1, flag: 2 }),
  getMyAchieveDetailData: withParams<{ type: number }>('/user/getHonorLogList', 'form'),
  getGoldCoinRank: withParams<{ dayType?: number; type?: number }>('/base/selectGoldInfo', 'form', {
    defaults: { dayType: 0, type: 0 },
  }),
  getMessageList: withParams<{ pageNo: number; pageSize?: number }>('/base/noticeList', 'form', {
    defaults: { pageSize: 10 },
  }),
  getMyAchieveData: noParams('/user/myAchieve', 'none'),
  getSignInList: noParams('/user/signInList', 'none'),
  userFeedback: withParams<{ content: string }>('/base/addFeedBack', 'form'),
  setReadLevel: withArgs('/user/updateMivoLevel', 'query', (level: number, callback?: ApiCallback) => ({
    params: { mivoLevel: level },
    callback,
  })),
  /** No callback; completes with obj. */
  getTaskRewards: withParams<{ giveAmount: number; flag: Id }>('/user/giveGoldCoinTask', 'form'),
  getGoldTaskData: noParams('/user/selectTaskList', 'none'),
  signIn: noParams('/user/signIn', 'none'),
  /** The listen-and-pick game's reward. */
  giveGoldCoin: withParams<{ giveAmount?: number; type?: number; giveWay?: number }>('/base/giveGoldCoin', 'form', {
    defaults: { giveAmount: 5, type: 3, giveWay: 2 },
  }),
  /** type: the problem kinds marked in the reader's feedback sheet. */
  feedbackIssue: withParams<{ type: Ids; mark: string; exerciseId: Id }>('/base/issue', 'form', { joined: ['type'] }),
};
