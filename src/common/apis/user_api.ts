import { noParams, withParams } from './api_table';
import { UplineAPI } from './upline_api';

/** "11": registration, "13": password reset. */
export type CodeRole = '11' | '13';

/** Accounts and the user's profile. */
export const UserAPI = {
  getUserBasicInfo: noParams('/user/selectMyCensus', 'none'),
  getUplineConfig: UplineAPI.getUplineConfig,
  /** Either the scoring switch (id, evaluate 1/0) or the profile texts. */
  updateUserInfo: withParams<
    { id: string; evaluate: 0 | 1 | boolean } | { sex: string; birthday: string; realname: string }
  >('/user/updateUserInfo', 'form'),
  quickLogin: withParams<{ tokenStr: string | null; gyUid: string | null; type?: number; source?: number }>(
    '/base/autoRegister',
    'form',
    { defaults: { type: 3, source: 2 } },
  ),
  /** Completes with obj: the enciphered object-store credentials. */
  getAliyunOSSInfo: noParams('/base/checkedOssSecurity', 'none'),
  getInviteData: noParams('/user/myShare', 'none'),
  getPersonalData: noParams('/user/userInfo', 'none'),
  login: withParams<{ username: string; password: string; source?: number; type?: number }>(
    '/base/userLogin',
    'json',
    { defaults: { source: 2, type: 3 } },
  ),
  updateBabyInfo: withParams<{ id: number; sex: string; birthday: string; realname: string }>(
    '/base/updateUser',
    'form',
  ),
  /** userAvar: "/" + the object key of the avatar just uploaded. */
  updateUserAvar2: withParams<{ userAvar: string }>('/user/updateAvar', 'form'),
  checkedCode: withParams<{ mobile: string; validcode: string; roletype: CodeRole }>('/base/checkedCode', 'form'),
  forgetPassword: withParams<{ userName: string; passWord: string; code: string; source?: number }>(
    '/base/forgetPassWord',
    'form',
    { defaults: { source: 2 } },
  ),
  /** Sent with the time key only, also while signed in. */
  getPhoneCode: withParams<{ mobile: string; roletype: CodeRole; source?: number }>('/base/getValidCode', 'form', {
    defaults: { source: 2 },
  }),
  register: withParams<{ mobile: string; validcode: string; roletype?: CodeRole; type?: number; source?: number }>(
    '/base/validLogin',
    'form',
    { defaults: { roletype: '11', type: 3, source: 2 } },
  ),
  logOffAccount: noParams('/base/logOff', 'none'),
  modifyPassword: withParams<{ passWord: string; oldPassWord: string; source?: number }>(
    '/base/forgetPassWordV2',
    'form',
    { defaults: { source: 2 } },
  ),
};
