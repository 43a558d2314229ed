import { JsonReader } from '@/common/models/json_reader';
import { InviteUser } from './invite_user';

/** The user's invite code and the friends invited with it, in the server's order. */
export class MyInviteInfo {
  constructor(
    readonly inviteCount: number,
    readonly inviteCode: string | null,
    readonly list: readonly InviteUser[],
  ) {}

  static fromJson(json: unknown): MyInviteInfo {
    const r = JsonReader.of(json, 'MyInviteInfo');
    return new MyInviteInfo(r.int('inviteCount', 0), r.str('inviteCode', null), r.records('list', (m) => InviteUser.fromJson(m)));
  }
}
