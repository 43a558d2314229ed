import { rx } from '@/framework';

/** What the profile form shows besides the name field. */
export class FillInfoState {
  /** "女" or "男". */
  readonly sex = rx('女');
  /** "yyyy-MM-dd", empty until one is picked. */
  readonly birthday = rx('');
  /** The avatar's address once one is uploaded. */
  readonly avatar = rx('');
}
