// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { DEMO_INVITEES } from '../demo/invitees';
import { type Harness, login, makeServer, ossCredentials, post, putObject, register, type Session } from '../testing/test_support';

const DATA = DevDefaults.ossDataBucket;
/**
 * The first four bytes of the PNG signature: 0x89 followed by the letters P, N and G.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47];

/**
 * Uploads with credentials issued to the given session, which is what makes the object that user's
 * own. The body is just a JPEG start and end marker whatever the type, so the declared content
 * type is the only thing that tells an image from an audio or SVG upload.
 */
async function uploadAvatar(h: Harness, s: Session, key: string, type = 'image/jpeg'): Promise<void> {
  const res = await putObject(h, await ossCredentials(h, s), DATA, key, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { 'content-type': type });
  expect(res.status).toBe(200);
}

/**
 * Signs the demo account in afresh and returns the raw profile, so a test sees what the store kept
 * and not what an earlier answer said.
 */
async function loginAnswer(h: Harness): Promise<Record<string, unknown>> {
  const res = await h.app.request(`${DevDefaults.basePath}/base/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: h.app.demoAccount.mobile, password: h.app.demoAccount.password, source: 2, type: 3 }),
  });
  return ((await res.json()) as { obj: Record<string, unknown> }).obj;
}

describe('/user/updateAvar', () => {
  it('takes an avatar the caller uploaded, answers its address and hands it out with the next sign-in', async () => {
    const h = makeServer();
    const s = await login(h);
    const key = 'config/qz/avar/202503/PH_202503030800001234.jpg';
    await uploadAvatar(h, s, key);
    // The object key has no leading slash in the bucket, but the avatar is sent with one; the
    // refusal table below shows the bare key being turned down.
    const answer = await post(h, '/user/updateAvar', { userAvar: `/${key}` }, s);
    expect(answer.code).toBe(0);
    const address = answer.obj as string;
    expect(address).toMatch(/^\/cdn\/config\/qz\/avar\/202503\/PH_202503030800001234\.jpg\?auth_key=/);
    // No session goes with this request: the auth_key in the address is what lets the picture be
    // read.
    const picture = await h.app.request(address);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Still valid in a week: the app keeps the address in its stored profile.
    h.clock.advance(7 * 24 * 3600_000);
    expect((await h.app.request(address)).status).toBe(200);
    expect((await loginAnswer(h)).avar).toMatch(/^\/cdn\/config\/qz\/avar\/202503\/PH_202503030800001234\.jpg\?auth_key=/);
  });

  it.each<[string, (h: Harness, me: Session, other: Session) => Promise<string>]>([
    ['another user\'s upload', async (h, _me, other) => {
      // Same folder and file type as the accepted avatar, so the uploader is the only difference.
      const key = 'config/qz/avar/202503/PH_202503030800009999.jpg';
      await uploadAvatar(h, other, key);
      return `/${key}`;
    }],
    ['a key never uploaded', async () => '/config/qz/avar/202503/PH_202503030800000000.jpg'],
    ['a key without its leading slash', async (h, me) => {
      // The upload itself is valid and the caller's own; only the missing slash in the returned
      // key is wrong.
      const key = 'config/qz/avar/202503/PH_202503030800001111.jpg';
      await uploadAvatar(h, me, key);
      return key;
    }],
    ['an upload outside the avatar folder', async (h, me) => {
      // Owned by the caller and really stored, so this row turns on the folder rather than on
      // ownership.
      const key = `2025/${me.userId}/0303/TS_202503030800001111.aac`;
      await uploadAvatar(h, me, key, 'audio/aac');
      return `/${key}`;
    }],
    ['an avatar stored as a page-like type', async (h, me) => {
      // An SVG can carry script that runs when a browser opens it as a page, so being an image
      // type isn't enough for an avatar.
      const key = 'config/qz/avar/202503/PH_202503030800002222.svg';
      await uploadAvatar(h, me, key, 'image/svg+xml');
      return `/${key}`;
    }],
    ['a demo friend\'s avatar', async () => `/${DEMO_INVITEES[0].avatar}`],
  ])('refuses %s with "头像无效" and keeps the avatar it had', async (_name, sentFor) => {
    const h = makeServer();
    const me = await login(h);
    const other = await register(h, '13900005555');
    // sentFor is awaited while the arguments are built, so its upload is finished before the
    // avatar request goes out.
    const answer = await post(h, '/user/updateAvar', { userAvar: await sentFor(h, me, other) }, me);
    expect(answer).toEqual({ code: 1, msg: '头像无效' });
    // The demo account starts without an avatar, so a missing avar at the next sign-in shows that
    // the refused key was not stored.
    expect((await loginAnswer(h)).avar).toBeUndefined();
  });
});

describe('/user/myShare', () => {
  it('gives the demo account its six friends in order, names and avatars where they have them, numbers masked', async () => {
    const h = makeServer();
    const answer = await post(h, '/user/myShare', {}, await login(h));
    const obj = answer.obj as { inviteCount: number; inviteCode: string; list: Record<string, string>[] };
    expect(obj.inviteCount).toBe(6);
    // Covers are compared by presence only, as their addresses are signed. The third friend has no
    // name and the fourth no avatar, and each gap must be a missing field, not an empty string.
    // Masked numbers keep the first three and last four digits.
    expect(obj.list.map((u) => [u.realName, u.userName, u.userCover !== undefined])).toEqual([
      ['小明', '199****0001', true],
      ['朵朵', '199****0002', true],
      [undefined, '199****0003', true],
      ['乐乐', '199****0004', false],
      ['豆豆', '199****0005', true],
      ['安安', '199****0006', true],
    ]);
    // Fetching the picture and reading its first bytes proves that the address leads to a real
    // PNG, which a status of 200 alone would not.
    const avatar = await h.app.request(obj.list[0].userCover);
    expect(avatar.status).toBe(200);
    expect([...new Uint8Array(await avatar.arrayBuffer()).subarray(0, 4)]).toEqual(PNG_HEAD);
  });

  it('gives every account one code of its own, the same on every ask; a new account has no friends', async () => {
    const h = makeServer();
    const demo = await login(h);
    const fresh = await register(h, '13900006666');
    const codes = [];
    // The two accounts take turns, so entries 0 and 2 are the demo account's and 1 and 3 the new
    // one's; a code that changed on a second ask, or was shared, would show.
    for (const s of [demo, fresh, demo, fresh]) codes.push((await post(h, '/user/myShare', {}, s)).obj as { inviteCode: string; inviteCount: number; list: unknown[] });
    // Six characters from the capitals and the digits 2 to 9; 0 and 1 are not allowed.
    expect(codes[0].inviteCode).toMatch(/^[A-Z2-9]{6}$/);
    expect(codes[0].inviteCode).not.toBe(codes[1].inviteCode);
    expect(codes.map((c) => c.inviteCode)).toEqual([codes[0].inviteCode, codes[1].inviteCode, codes[0].inviteCode, codes[1].inviteCode]);
    expect([codes[1].inviteCount, codes[1].list]).toEqual([0, []]);
  });

  it('is for signed-in users only', async () => {
    const h = makeServer();
    // No session is passed, and the answer is -3, a code apart from the 1 that a refused avatar
    // gets.
    expect((await post(h, '/user/myShare')).code).toBe(-3);
  });
});

describe('/base/updateUser', () => {
  // The latest allowed birthday is today's date at UTC+14. Before the clock moves it is 08:00 UTC
  // on 3 March, 22:00 there, so 4 March is still tomorrow everywhere; three hours later it has
  // begun. 2019 is not a leap year, so its 29 February must be refused.
  it.each([
    ['today where the clock is furthest ahead of UTC', '2025-03-04', 0],
    ['a day later than anywhere', '2025-03-05', 1],
    ['a day that does not exist', '2019-02-29', 1],
  ])('a birthday of %s (%s) answers %i', async (_case, birthday, code) => {
    const h = makeServer();
    const s = await login(h);
    // 11:00 UTC is already 01:00 the next day at UTC+14.
    h.clock.advance(3 * 3600_000);
    expect((await post(h, '/base/updateUser', { sex: '女', birthday, realname: '小叶' }, s)).code).toBe(code);
  });
});

describe('the development profile control', () => {
  it('shows what the store holds of an account, with the development controls only', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900007777');
    expect((await post(h, '/base/updateUser', { id: s.userId, sex: '男', birthday: '2020-02-29', realname: '小树' }, s)).code).toBe(0);
    // Takes the server as a parameter so that the same request can go to one with the controls and
    // one without. The account is picked by its phone number, with no session sent.
    const ask = (app: Harness) => app.app.request('/__dev/profile', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900007777' }) });
    // The leap day is kept exactly as sent, 2020 having one, and an account that never set an
    // avatar answers null rather than leaving the field out.
    expect(await (await ask(h)).json()).toEqual({ realname: '小树', sex: '男', birthday: '2020-02-29', perfectFlag: 1, avatar: null });
    // Without devControls the path isn't served at all, hence 404 and not a refusal in the usual
    // envelope.
    expect((await ask(makeServer())).status).toBe(404);
  });
});
