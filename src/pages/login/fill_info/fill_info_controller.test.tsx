/*
 * Tests the profile fill-in on two levels: FillInfoController called directly, and FillInfoPage
 * drawn by the router and driven by taps. Both start with a signed-in user with id 5 and the name
 * 用户3333, so a save has an id to send and an unwanted change of name would show. Scripted answers
 * stand in for updateBabyInfo; results are read from the toasts, the HUD, the recorded requests,
 * the stored profile and the page stack.
 */
import dayjs from 'dayjs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, RouterView } from '@/framework';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { UserAPI } from '@/common/apis/user_api';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppUserStore } from '@/common/store/app_user_store';
import { QZDatePicker } from '@/components/datetime_picker/qz_date_picker';
import { Platform } from '@/platform/platform';
import type { MemoryAudioPlaybackFactory } from '@/platform/audio/audio_playback_memory';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { blankPage, openPage, registerSignInStores, signInRoutes } from '../testing/sign_in_test_support';
import { FillInfoBinding } from './fill_info_binding';
import { FILL_INFO_PROMPT, FillInfoController } from './fill_info_controller';
import { FillInfoPage } from './fill_info_page';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
const names = () => nav.stack.map((r) => r.name);

beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  await registerSignInStores();
  // Needs the stores registered just before. handleConfirm later turns the stored user id back
  // into the number 5 for the request.
  await AppUserStore.to.saveLoginInfo({ id: 5, token: 'tok-5', username: '13700003333', realname: '用户3333', perfectFlag: 0 });
  signInRoutes([{ name: '/fill_info', page: () => <FillInfoPage />, binding: new FillInfoBinding() }]);
});

afterEach(() => {
  // Done after every test, so one that fails halfway cannot leave the next with stopped timers.
  vi.useRealTimers();
  clock.reset();
  RQHud.dismiss();
});

/**
 * onReady is called by hand, so the prompt starts in each test that opens the page this way, not
 * only in the one that checks it.
 */
function open(): FillInfoController {
  const c = openPage(FillInfoController, '/login/fill_info', undefined, []);
  c.onReady();
  return c;
}

/**
 * A null birthday or a missing sex leaves the initial value untouched, which is how the case
 * without a birthday is made.
 */
function fill(c: FillInfoController, name: string, birthday: string | null, sex?: string) {
  c.onNameChange(name);
  if (birthday !== null) c.onBirthdayChange(dayjs(birthday));
  if (sex) c.onSexChange(sex);
}

describe('FillInfoController', () => {
  it('plays the spoken prompt once the page is shown', async () => {
    open();
    await settle();
    // The player is prepared, loaded and started in separate awaits, so the check is repeated
    // until it holds.
    await vi.waitFor(() => {
      const [player] = (Platform.audio as MemoryAudioPlaybackFactory).players;
      // The constant has no leading slash; the path that reaches the player does.
      expect(player.loads).toEqual([`/${FILL_INFO_PROMPT}`]);
      expect(player.status.playing).toBe(true);
    });
  });

  // Each row breaks just one rule: the bad names come with a valid birthday, the missing birthday
  // with a valid name. Sixteen characters are one over the limit.
  it.each<[string, string, string | null, string]>([
    ['an empty name', '', '2020-02-29', '请输入宝贝昵称'],
    ['a name of blanks', '   ', '2020-02-29', '请输入宝贝昵称'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '2020-02-29', '昵称限制15个字符'],
    ['no birthday', '小树', null, '请选择宝贝生日'],
  ])('"保存" with %s: "%s" and nothing is sent', async (_case, name, birthday, toast) => {
    const api = scriptedMethod(UserAPI, 'updateBabyInfo', []);
    const c = open();
    fill(c, name, birthday);
    await c.handleConfirm();
    expect([toasts(), api.sent]).toEqual([[toast], []]);
  });

  it('"保存" without a signed-in user id: "用户登录失败"', async () => {
    const api = scriptedMethod(UserAPI, 'updateBabyInfo', []);
    const c = open();
    fill(c, '小树', '2020-02-29');
    // Emptied once the fields are valid, because the id is checked last and an earlier complaint
    // would hide it.
    AppUserStore.to.userId = '';
    await c.handleConfirm();
    expect([toasts(), api.sent]).toEqual([['用户登录失败'], []]);
  });

  it('a saved profile is sent, written into the stored profile, and 1,500 ms later the home replaces every page', async () => {
    // Switched on before the save, so that the delay set in handleConfirm runs on the fake timers.
    vi.useFakeTimers();
    const api = scriptedMethod(UserAPI, 'updateBabyInfo', [success('操作成功')]);
    const c = open();
    // Seventeen characters with the blanks around it, yet accepted: the limit applies to the 15
    // that remain after trimming.
    fill(c, ' 一二三四五六七八九十一二三四五 ', '2020-02-29', '男');
    await c.handleConfirm();
    expect(api.sent).toEqual([{ id: 5, sex: '男', birthday: '2020-02-29', realname: '一二三四五六七八九十一二三四五' }]);
    expect(toasts()).toEqual(['提交成功']);
    const user = AppUserStore.to;
    expect([user.nickName, user.profileMap?.sex, user.profileMap?.birthday]).toEqual(['一二三四五六七八九十一二三四五', '男', '2020-02-29']);
    expect(StorageService.to.getObject(StorageKeys.userProfile)).toMatchObject({ realname: '一二三四五六七八九十一二三四五', sex: '男' });
    // A second tap while the page is leaving sends nothing more.
    await c.handleConfirm();
    expect(api.sent).toHaveLength(1);
    // Stops one millisecond short of the delay, to show that the home does not open early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(names()).toEqual(['/login/fill_info']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/application']);
  });

  // The second row answers with an empty message, so the default text given to failureMessage has
  // to show.
  it.each<[string, Reply, string]>([
    ['the server\'s message', failure('昵称不能超过15个字'), '昵称不能超过15个字'],
    ['"提交失败" without one', failure(''), '提交失败'],
  ])('a refused save shows %s and keeps the page and its values', async (_case, reply, error) => {
    scriptedMethod(UserAPI, 'updateBabyInfo', [reply]);
    const c = open();
    fill(c, '小树', '2020-02-29');
    await c.handleConfirm();
    expect([hudState.error, toasts(), names(), c.nickname, c.state.birthday.value]).toEqual([error, [], ['/login/fill_info'], '小树', '2020-02-29']);
    // The stored profile is written only after an accepted save, so the old name is still there.
    expect(AppUserStore.to.nickName).toBe('用户3333');
  });

  it('offers birthdays from today back to the 1st of January twenty years ago, opening without a value even after a choice', async () => {
    // Months count from 0, so this is 3 March 2025. The latest birthday is that very moment; the
    // earliest is 1 January of 2025 - 20 = 2005, at midnight.
    clock.use(clock.fixed(new Date(2025, 2, 3, 10, 30)));
    // Keeps the picker from opening; the recorded arguments are the latest date, the earliest
    // date, the callback, the theme and the options.
    const shown = vi.spyOn(QZDatePicker, 'showDatePicker').mockResolvedValue(undefined);
    const c = open();
    await c.openBirthdayPicker();
    const [max, min, onDone, , options] = shown.mock.calls[0];
    expect([dayjs(max).format('YYYY-MM-DD HH:mm'), dayjs(min).format('YYYY-MM-DD HH:mm'), options?.currentTime]).toEqual(['2025-03-03 10:30', '2005-01-01 00:00', undefined]);
    // Calling the callback plays the user's choice. The hour is dropped, since only year, month
    // and day are kept.
    onDone(dayjs('2019-07-08 15:00'));
    expect(c.state.birthday.value).toBe('2019-07-08');
    await c.openBirthdayPicker();
    // 2019-07-08 is chosen by now, yet the picker is still not told to open on it.
    expect(shown.mock.calls[1][4]?.currentTime).toBeUndefined();
  });

  it('"跳过" replaces every page with the home', () => {
    const c = open();
    c.skipToHomepage();
    expect(names()).toEqual(['/application']);
  });
});

describe('FillInfoPage', () => {
  async function shown() {
    // The page is a child of "/login" here, so the two names join to "/login/fill_info".
    nav.setRoutes([blankPage('/application'), { ...blankPage('/login'), children: [{ name: '/fill_info', page: () => <FillInfoPage />, binding: new FillInfoBinding() }] }]);
    render(<RouterView />);
    await act(async () => void nav.offAllNamed('/login/fill_info'));
  }

  it('the sex is "女" until "男" is tapped; tapping the chosen tile again changes nothing', async () => {
    await shown();
    // Looks the tiles up anew at each call, so it reports the page as currently drawn.
    const pressed = () => ['女', '男'].map((s) => screen.getByRole('button', { name: s }).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    // A tile that flipped on each tap would be off again after this one; onSexChange sets the
    // value instead.
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    expect(pressed()).toEqual(['false', 'true']);
  });

  it('a name emptied by the clear button cannot be saved; the birthday row says "点击设置" until one is picked', async () => {
    const api = scriptedMethod(UserAPI, 'updateBabyInfo', []);
    await shown();
    const field = screen.getByPlaceholderText('请输入');
    fireEvent.change(field, { target: { value: '小树' } });
    expect(screen.getByRole('button', { name: '生日 点击设置' })).toBeTruthy();
    // Clearing has to reach the controller's nickname as well as the input, or the save below
    // would still send 小树.
    fireEvent.click(screen.getByRole('button', { name: '清空昵称' }));
    expect((field as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect([toasts(), api.sent]).toEqual([['请输入宝贝昵称'], []]);
    // The input stops at the same 15 characters that the check on saving allows.
    expect(field.getAttribute('maxlength')).toBe('15');
  });
});
