import { nav } from '@/framework';
import { MVUserInfoEntity } from './mv_user_info_entity';

/** The summary the personal page passed, or the first summary when the page was opened otherwise. */
export function userInfoArgument(): MVUserInfoEntity {
  return nav.arguments instanceof MVUserInfoEntity ? nav.arguments : MVUserInfoEntity.initial();
}
