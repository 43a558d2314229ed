/*
 * Reads the user's personal data from JSON into a read-only record of three fields.
 */
import { JsonReader } from './json_reader';

/** The user's personal data. */
export class UserInfoEntity {
  constructor(
    readonly sex: string | null,
    readonly avar: string | null,
    /** Milliseconds since the epoch; 0 when unknown. */
    readonly birthday: number,
  ) {}

  static fromJson(json: unknown): UserInfoEntity {
    const r = JsonReader.of(json, 'UserInfoEntity');
    // These keys are only checked for their kind; their values are not kept.
    r.int('id', null);
    for (const key of ['username', 'realname', 'school', 'teacher', 'levelId', 'banji']) r.str(key, null);
    return new UserInfoEntity(r.str('sex', null), r.str('avar', null), r.int('birthday', 0));
  }
}
