// The user's invite code and the friends who signed up with it. Only the demo account has
// friends: nothing in this system signs up with a code yet.
import { signedIn } from '../http/auth';
import { DEMO_INVITEES } from '../demo/invitees';
import { ok } from '../http/envelope';
import { type Api, maskedMobile, type Services } from './services';

export function inviteRoutes(api: Api, s: Services): void {
  api.post('/user/myShare', (c) => {
    const user = signedIn(c);
    const friends = user.id === s.demoUserId ? DEMO_INVITEES : [];
    return ok(c, {
      inviteCount: friends.length,
      inviteCode: s.invites.codeOf(user.id),
      list: friends.map((f) => ({
        ...(f.realname ? { realName: f.realname } : {}),
        ...(f.avatar ? { userCover: s.addresses.cdn(f.avatar) } : {}),
        userName: maskedMobile(f.mobile),
      })),
    });
  });
}
