import { rx } from '@/framework';
import { clock } from '@/utils/clock';

/** The child's profile as the personal information page edits it. */
export class PersonalState {
  /** "女", "男", or empty when none is chosen. */
  readonly sex = rx('');
  /** "yyyy-MM-dd"; empty when not set. */
  readonly birthdayText = rx('');
  /** The birthday in ms (local time); the date picker starts here. */
  readonly birthday = rx(clock.now());
  /** Address of the current avatar picture. */
  readonly avatar = rx('');
  /** Asset path of the built-in picture picked in the avatar dialog; empty when none. */
  readonly selectedAvatar = rx('');
}
