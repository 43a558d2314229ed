import { AppEnv } from '@/common/values/app_env';
import { withParams } from './api_table';

/**
 * The release flag, apart from the rest of `UserAPI` (which holds the same wrapper): the home asks
 * for it at start, and the first screen's code carries no more of the account API.
 */
export const UplineAPI = {
  /** obj 1: this version is released. */
  getUplineConfig: withParams<{ appVersion?: string; type?: number; flag?: number; source?: number }>(
    '/base/iosExamineConfig',
    'form',
    { defaults: { appVersion: AppEnv.appVersion, type: 2, flag: 0, source: 2 } },
  ),
};
