/*
 * Drives the personal information controller without its page: saving the form, merging the
 * server's profile into it, and changing the avatar. The setup fixes the clock, registers the
 * stores, builds a small route tree and replaces the device services with in-memory ones. The
 * profile request is held back until a test answers it, which lets a test edit fields first and
 * then deliver a late answer. Results are read from the toasts, the route stack, the requests sent
 * and the notifications heard.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiCallback } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { failure, scriptedMethod, settle, success } from '@/common/apis/testing/scripted_api';
import { UserAPI } from '@/common/apis/user_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav } from '@/framework';
import { MemoryImageCodec } from '@/platform/device/image_codec';
import { MemoryPermissions } from '@/platform/device/permissions';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { RQHud } from '@/utils/hud';
import { blankPage, openPage, registerSignInStores } from '../../login/testing/sign_in_test_support';
import { PersonalBinding } from './personal_binding';
import { CLOSE_DELAY_MS, PersonalController, SELF_AVATARS } from './personal_controller';

// The toast function is replaced for the whole module, and toasts() reads the texts back from its
// recorded calls.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
// Only the asset loading is faked, with three bytes for any path; the other path helpers stay
// real.
vi.mock('@/utils/asset_path', async (load) => ({ ...(await load<object>()), loadAssetBytes: vi.fn(async () => new Uint8Array([1, 2, 3])) }));

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
const names = () => nav.stack.map((r) => r.name);
/**
 * Months count from 0 in the Date constructor, so this is 18 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 18, 10, 0).getTime();
let heard: string[];
let profile: ApiCallback[];

/** The profile request answers only when a test says so. */
function holdProfile(): void {
  profile = [];
  // Each request adds a function to the list. Calling profile[0](code, data) hands the answer to
  // the callback first and then resolves the request, the order the controller's request helper
  // has to cope with.
  vi.spyOn(UserAPI, 'getPersonalData').mockImplementation(((cb?: ApiCallback) => new Promise((resolve) => profile.push((code, data) => (cb?.(code, data), resolve(null))))) as never);
}

beforeEach(async () => {
  // The toast mock lives as long as the module, so its earlier calls must be cleared or toasts()
  // would list those of former tests.
  vi.mocked(showBottomToast).mockClear();
  clock.use(clock.fixed(NOW));
  await registerSignInStores();
  heard = [];
  // Listens under 'mine', the target that the controller names when it sends a notification.
  AppConfigStore.to.initNotify((e) => heard.push(e), 'mine');
  // The information page is a child of /mine, so closing it should leave exactly "/" and "/mine".
  nav.setRoutes([blankPage('/'), { ...blankPage('/mine'), children: [blankPage('/information', new PersonalBinding())] }]);
  // The codec returns four fixed bytes for any picture, and permissions are granted unless a test
  // overrides them.
  Platform.override({ imageCodec: new MemoryImageCodec(() => new Uint8Array([0xff, 0xd8, 0xff, 0xd9])), permissions: new MemoryPermissions() });
  holdProfile();
});

afterEach(() => {
  // Two tests fake the timers; the real ones must be back before the next test waits for anything.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clock.reset();
  RQHud.dismiss();
  MVClient.reset();
});

function open(nickname = '小树'): PersonalController {
  const c = openPage(PersonalController, '/mine/information', nickname, ['/', '/mine']);
  // Starts the held profile request and copies the nickname argument into the form.
  c.onReady();
  return c;
}

describe('PersonalController: saving', () => {
  it.each<[string, string, string | null, string]>([
    ['an empty name', '', '2020-02-29', '请输入宝贝昵称'],
    // Blanks around the name are dropped, as on the profile fill-in.
    ['a name of blanks', '   ', '2020-02-29', '请输入宝贝昵称'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '2020-02-29', '昵称限制15个字符'],
    ['no birthday', '小树', null, '请选择宝贝生日'],
  ])('"保存" with %s: "%s" and nothing is sent', async (_case, name, birthday, toast) => {
    // The script is empty because no request is expected; api.sent has to stay empty.
    const api = scriptedMethod(UserAPI, 'updateUserInfo', []);
    const c = open(name);
    // A null birthday skips this step, which leaves the field unset for the last case.
    if (birthday) c.onBirthdayChange(dayjs(birthday));
    await c.handleConfirm();
    expect([toasts(), api.sent]).toEqual([[toast], []]);
  });

  it('a cleared name is refused too', async () => {
    const api = scriptedMethod(UserAPI, 'updateUserInfo', []);
    const c = open('小树');
    c.onBirthdayChange(dayjs('2020-02-29'));
    c.clearName();
    await c.handleConfirm();
    expect([toasts(), api.sent, c.textController?.text]).toEqual([['请输入宝贝昵称'], [], '']);
  });

  it('15 characters and no sex are saved; the notification, then the page closes after 1,500 ms', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves while the
    // closing delay is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = scriptedMethod(UserAPI, 'updateUserInfo', [success(null)]);
    // The blanks on both sides don't count: 17 characters are typed and 15 are sent, just at the
    // limit.
    const c = open(' 一二三四五六七八九十一二三四五 ');
    c.onBirthdayChange(dayjs('2020-02-29'));
    await c.handleConfirm();
    expect(api.sent).toEqual([{ sex: '', birthday: '2020-02-29', realname: '一二三四五六七八九十一二三四五' }]);
    expect(toasts()).toEqual(['保存成功']);
    await settle();
    expect(heard).toEqual(['UpdateUserBasicInfo']);
    // At 1,499 ms the page is still open; the one millisecond after that closes it.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(names()).toEqual(['/', '/mine', '/mine/information']);
    vi.advanceTimersByTime(1);
    await settle();
    expect(names()).toEqual(['/', '/mine']);
  });

  it('left before the delay: nothing else is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scriptedMethod(UserAPI, 'updateUserInfo', [success(null)]);
    const c = open();
    c.onBirthdayChange(dayjs('2020-02-29'));
    await c.handleConfirm();
    // The user leaves first. If the closing timer still acted, it would take /mine off the stack
    // as well.
    nav.back();
    await settle();
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 2);
    await settle();
    expect(names()).toEqual(['/', '/mine']);
  });

  it('a failed save shows the server\'s message and stays', async () => {
    scriptedMethod(UserAPI, 'updateUserInfo', [failure('昵称不能超过15个字')]);
    const shown = vi.spyOn(RQHud, 'showError');
    const c = open();
    c.onBirthdayChange(dayjs('2020-02-29'));
    await c.handleConfirm();
    expect(shown).toHaveBeenCalledWith('昵称不能超过15个字');
    // No success toast, no notification and no closing: the form stays open for another attempt.
    expect([toasts(), heard, names()]).toEqual([[], [], ['/', '/mine', '/mine/information']]);
  });
});

describe('PersonalController: the profile', () => {
  it('fills sex, birthday and avatar; a date shows back as the same day', async () => {
    const c = open();
    // Month 5 is June. The timestamp is a local midnight, so formatting it in local time gives
    // 2019-06-01 again.
    profile[0](0, { code: 0, obj: { sex: '女', avar: 'https://x/a.jpg', birthday: new Date(2019, 5, 1).getTime() } } as never);
    await settle();
    expect([c.state.sex.value, c.state.birthdayText.value, c.state.avatar.value]).toEqual(['女', '2019-06-01', 'https://x/a.jpg']);
  });

  it('a late answer leaves the fields the user already edited', async () => {
    const c = open();
    c.onSexChange('男');
    c.onBirthdayChange(dayjs('2020-01-02'));
    // The answer carries another sex and birthday than the ones just chosen, and neither may win.
    profile[0](0, { code: 0, obj: { sex: '女', birthday: new Date(2019, 5, 1).getTime() } } as never);
    await settle();
    expect([c.state.sex.value, c.state.birthdayText.value]).toEqual(['男', '2020-01-02']);
  });

  it('no birthday: "点击设置" stays empty and the picker starts at its earliest day', async () => {
    const c = open();
    profile[0](0, { code: 0, obj: { sex: '' } } as never);
    await settle();
    expect([c.state.birthdayText.value, c.state.birthday.value]).toEqual(['', 0]);
    // The lower bound is 1 January 2005, local time.
    expect(c.birthdayBounds().minTime.valueOf()).toBe(new Date(2005, 0, 1).getTime());
  });
});

describe('PersonalController: the avatar', () => {
  const dialog = () => ({ close: vi.fn(), result: new Promise(() => {}) }) as never;

  it('"OK" only after a built-in picture is tapped; closing forgets it', () => {
    const c = open();
    expect(c.state.selectedAvatar.value).toBe('');
    c.onSelectAvatar(SELF_AVATARS[1]);
    expect(c.state.selectedAvatar.value).toBe(SELF_AVATARS[1]);
    c.avatarDialog = dialog();
    // Closing goes through the controller, which empties the selection itself.
    c.closeAvatarDialog();
    expect(c.state.selectedAvatar.value).toBe('');
  });

  it('a refused photos permission keeps the dialog open', async () => {
    Platform.override({ permissions: new MemoryPermissions({ photos: 'permanentlyDenied' }) });
    const shown = vi.spyOn(RQHud, 'showError');
    const c = open();
    const handle = dialog();
    c.avatarDialog = handle;
    await c.handlePickerImage();
    expect(shown).toHaveBeenCalledWith('已拒绝获取相册权限');
    // The same handle is still held, so the dialog was not closed on the way.
    expect(c.avatarDialog).toBe(handle);
  });

  it('a failed put: "头像上传失败", nothing posted, the avatar unchanged', async () => {
    // The upload has two steps, putting the bytes and then posting the address; the failure of the
    // first must stop the second.
    vi.spyOn(MVClient, 'putObjectData').mockRejectedValue(new Error('store down'));
    const posted = scriptedMethod(UserAPI, 'updateUserAvar2', []);
    const shown = vi.spyOn(RQHud, 'showError');
    const c = open();
    c.avatarDialog = dialog();
    c.onSelectAvatar(SELF_AVATARS[0]);
    await c.handleLocalImage();
    expect(shown).toHaveBeenCalledWith('头像上传失败');
    expect([posted.sent, c.state.avatar.value, heard]).toEqual([[], '', []]);
  });

  it('a built-in picture is re-encoded and put under one clock reading at a month\'s turn', async () => {
    // The last millisecond of March. The folder must say 202503 and the file name 20250331235959,
    // followed by four digits.
    clock.use(clock.fixed(new Date(2025, 2, 31, 23, 59, 59, 999).getTime()));
    const keys: string[] = [];
    vi.spyOn(MVClient, 'putObjectData').mockImplementation(async (_b, key) => (keys.push(key), {}) as never);
    const posted = scriptedMethod(UserAPI, 'updateUserAvar2', [success('https://x/new.jpg')]);
    const c = open();
    c.avatarDialog = dialog();
    c.onSelectAvatar(SELF_AVATARS[2]);
    await c.handleLocalImage();
    expect(keys[0]).toMatch(/^config\/qz\/avar\/202503\/PH_20250331235959\d{4}\.jpg$/);
    // The posted address is the storage key with a slash in front, while the avatar shown
    // afterwards is the address the server answers with.
    expect(posted.sent).toEqual([{ userAvar: `/${keys[0]}` }]);
    expect(c.state.avatar.value).toBe('https://x/new.jpg');
    // The notification may arrive after the upload has finished, so it is waited for.
    await vi.waitFor(() => expect(heard).toEqual(['UpdateUserBasicInfo']));
  });
});
