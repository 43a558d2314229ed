// Accounts: password login, one-tap login, SMS codes, registration, password reset and change, profile, log-off,
// the release flag and the update check.
import { isPhone, type ProfileFields, SmsPurpose } from '../domain/accounts';
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import { isAvatarKey } from '../store/object_store';
import { Params } from '../http/request_params';
import { type Api, avatarAddress, isoDate, loginMap, maskedMobile, type Services } from './services';

const SEXES = ['男', '女'];
/** The furthest any time zone is ahead of UTC. */
const LATEST_ZONE_MS = 14 * 3600_000;
/** Pictures an avatar may be: raster types only, which no browser runs as a page. */
const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** Checks the profile fields sex, birthday and realname. */
/** The profile fields of a form; `sexMayBeEmpty`: the personal page saves without a sex chosen. */
function profileOf(p: Params, now: number, sexMayBeEmpty = false): ProfileFields {
  const sex = sexMayBeEmpty ? p.str('sex') : p.need('sex');
  const birthday = p.need('birthday');
  const realname = p.need('realname');
  if (!SEXES.includes(sex) && !(sexMayBeEmpty && sex === '')) throw new Refusal('性别无效');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  const date = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  // A calendar date: today where the user is may already be tomorrow in UTC (up to 14 h ahead).
  if (!m || Number.isNaN(date) || isoDate(date) !== birthday || Number(m[1]) < 1900 || date > now + LATEST_ZONE_MS) throw new Refusal('生日无效');
  if (realname.length > 15) throw new Refusal('昵称不能超过15个字');
  return { sex, birthday, realname, perfectFlag: 1 };
}

export function accountRoutes(api: Api, s: Services): void {
  api.post('/base/userLogin', async (c) => {
    const p = await Params.of(c);
    const user = s.accounts.login(p.str('username').trim(), p.str('password'));
    return ok(c, loginMap(user, s.accounts.signIn(user), s.addresses));
  });

  // "gyUid" names the SDK's install; the token alone decides the account.
  api.post('/base/autoRegister', async (c) => {
    const p = await Params.of(c);
    const user = s.accounts.findOrCreate(s.accounts.redeemOneTapToken(p.str('tokenStr').trim()));
    return ok(c, loginMap(user, s.accounts.signIn(user), s.addresses));
  });

  api.post('/base/getValidCode', async (c) => {
    const p = await Params.of(c);
    const mobile = p.str('mobile').trim();
    const purpose = p.str('roletype');
    const code = s.accounts.sendCode(mobile, purpose);
    s.log(`[devserver] SMS code for ${maskedMobile(mobile)} (${purpose === SmsPurpose.reset ? 'password reset' : 'registration'}): ${code}`);
    return done(c, '验证码已发送');
  });

  api.post('/base/checkedCode', async (c) => {
    const p = await Params.of(c);
    s.accounts.verifyCode(p.str('mobile').trim(), p.str('roletype'), p.str('validcode').trim(), false);
    return done(c, '验证成功');
  });

  api.post('/base/validLogin', async (c) => {
    const p = await Params.of(c);
    const mobile = p.str('mobile').trim();
    if (!isPhone(mobile)) throw new Refusal('请输入正确的手机号');
    if (p.str('roletype', SmsPurpose.register) !== SmsPurpose.register) throw new Refusal('参数错误');
    s.accounts.verifyCode(mobile, SmsPurpose.register, p.str('validcode').trim(), true);
    const user = s.accounts.findOrCreate(mobile);
    return ok(c, loginMap(user, s.accounts.signIn(user), s.addresses));
  });

  api.post('/base/forgetPassWord', async (c) => {
    const p = await Params.of(c);
    const mobile = p.str('userName').trim();
    const user = s.accounts.byMobile(mobile);
    if (!user) throw new Refusal('该手机号未注册');
    const password = p.str('passWord');
    s.accounts.verifyCode(mobile, SmsPurpose.reset, p.str('code').trim(), false);
    s.accounts.setPassword(user, password);
    s.accounts.verifyCode(mobile, SmsPurpose.reset, p.str('code').trim(), true);
    s.accounts.revokeTokens(user.id);
    return done(c, '密码修改成功');
  });

  api.post('/base/forgetPassWordV2', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (!s.accounts.checkPassword(user, p.str('oldPassWord'))) throw new Refusal('原密码错误');
    s.accounts.setPassword(user, p.str('passWord'));
    s.accounts.revokeTokens(user.id, c.get('token'));
    return done(c, '密码修改成功');
  });

  // The body's "id" is ignored: a profile change always applies to the signed-in user.
  api.post('/base/updateUser', async (c) => {
    const user = signedIn(c);
    s.accounts.update(user, profileOf(await Params.of(c), s.now()));
    return done(c);
  });

  // Only an avatar the caller uploaded: "/" + its key in the data bucket; answered with its address.
  api.post('/user/updateAvar', async (c) => {
    const user = signedIn(c);
    const sent = (await Params.of(c)).str('userAvar').trim();
    const key = sent.startsWith('/') ? sent.slice(1) : '';
    const type = s.store.contentTypeOf(key);
    if (!isAvatarKey(key) || s.store.ownerOf(key) !== user.id || !AVATAR_TYPES.includes(type ?? '')) throw new Refusal('头像无效');
    return ok(c, avatarAddress(s.addresses, s.accounts.update(user, { avar: key })));
  });

  api.post('/user/updateUserInfo', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (p.has('evaluate')) {
      const v = p.str('evaluate');
      if (!['1', '0', 'true', 'false'].includes(v)) throw new Refusal('参数 evaluate 无效');
      s.accounts.update(user, { evaluate: v === '1' || v === 'true' ? 1 : 0 });
    } else {
      s.accounts.update(user, profileOf(p, s.now(), true));
    }
    return done(c);
  });

  api.post('/base/logOff', (c) => {
    const user = signedIn(c);
    // Its uploads go with it (their bytes once this is committed); the foreign keys take its
    // sessions, credentials, works, lists and favourites.
    s.store.removeOwnedBy(user.id);
    s.accounts.delete(user);
    return done(c, '账号已注销');
  });

  api.post('/base/iosExamineConfig', (c) => ok(c, s.released ? 1 : 0));

  api.post('/base/checkedUpdateApp', (c) => ok(c, s.catalogue.manifest.update));

  api.post('/base/checkedOssSecurity', (c) => {
    const user = signedIn(c);
    return ok(c, s.cipher.encrypt(JSON.stringify(s.store.issueCredentials(user.id))));
  });
}
