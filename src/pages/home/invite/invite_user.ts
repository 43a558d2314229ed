import { JsonReader } from '@/common/models/json_reader';

/** One friend who signed up with the user's invite code. */
export class InviteUser {
  constructor(
    readonly realName: string | null,
    /** The friend's avatar address. */
    readonly userCover: string | null,
  ) {}

  static fromJson(json: unknown): InviteUser {
    const r = JsonReader.of(json, 'InviteUser');
    // Sent masked; not shown.
    r.str('userName', null);
    return new InviteUser(r.str('realName', null), r.str('userCover', null));
  }
}
