/*
 * Runs the personal page's two controllers and both page layouts against scripted API answers,
 * with real stores and storage. Before each test boot registers the stores and signs a profile in;
 * open then scripts the start-up requests, puts the main controller and waits until they are done.
 * Tests that need another answer later call stub again on the same method. A reply marked pending
 * is answered by hand, which lets a test close the page first or swap the order of answers. Later
 * groups build on open: child adds the right column's controller, and the page tests render on top
 * of it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { find, lazyPut, nav, put, putAsync, remove } from '@/framework';
import type { ApiCallback } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { failure, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppMusicStore } from '@/common/player/app_music_store';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import * as bottom from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { toasts } from '@/utils/toast';
import { Platform } from '@/platform/platform';
import { notifyFrameDrawn } from '@/framework/frame';
import { MineChildController } from './mine_child_controller';
import { MineController, ROW_CACHE, ROW_EVALUATE, ROW_READ_LEVEL } from './mine_controller';
import { MineIpadPage, MinePage } from './mine_page';

/**
 * The starting point the expectations rely on: the nickname equals the one in census, evaluate 1
 * means the scoring switch starts on, and the avatar is the fallback when an answer has none.
 */
const profile = { id: 15, token: 'tok-1', username: '13800000000', realname: '小明', avar: 'https://img.test/me.png', evaluate: 1, createDate: 1700000000000, perfectFlag: 1 };

/** Answers one wrapper from a script (callback wherever it is among the arguments); records what was sent. */
function stub(target: object, method: string, replies: Reply[]) {
  // Holds the first argument that is not a function, one entry per call; it is undefined for a
  // method that takes only a callback.
  const sent: unknown[] = [];
  const pending: ApiCallback[] = [];
  vi.spyOn(target as Record<string, (...a: unknown[]) => Promise<unknown>>, method).mockImplementation((...args: unknown[]) => {
    const cb = args.find((a) => typeof a === 'function') as ApiCallback | undefined;
    sent.push(args.find((a) => typeof a !== 'function'));
    // Replies are used up in order. Once the script is empty, further calls succeed with null, so
    // an unexpected extra call shows up in sent rather than as an error.
    const reply = replies.shift() ?? success(null);
    if (reply === 'pending') {
      // Neither the callback nor the promise completes until the test calls this entry, so the
      // request stays open as long as the test wants.
      return new Promise((resolve) => pending.push((code, data) => (cb?.(code, data), resolve(null))));
    }
    cb?.(reply.code, reply.data);
    return Promise.resolve(null);
  });
  return { sent, pending };
}

/**
 * The config store is registered before the user store because starting the user store sets
 * isEvaluate on it, as the restart test below shows.
 */
async function boot(): Promise<AppUserStore> {
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  const user = await putAsync(AppUserStore, () => new AppUserStore().init());
  await user.saveLoginInfo(profile);
  return user;
}

/**
 * Overrides are spread last, so passing realName as undefined really removes the name from the
 * answer.
 */
const census = (over: Record<string, unknown> = {}) => success({ realName: '小明', mivoLevel: 3, goldCoin: 0, releaseSum: 0, gradeLevel: { gradeMedalName: 'Lv1', minGoldCoin: 0, maxGoldCoin: 50 }, nextGradeLevel: { gradeMedalName: 'Lv2', minGoldCoin: 51, maxGoldCoin: 200 }, ...over });

async function open(info: Reply[] = [census()], auth: Reply[] = [success(0)]) {
  // Stubbed before the controller exists, so no start-up request can reach the real API.
  const asked = { info: stub(UserAPI, 'getUserBasicInfo', info), auth: stub(MineAPI, 'getExamineAuth', auth) };
  const c = put(MineController, new MineController());
  // Registered lazily, as in the binding: tests that never ask for the right column don't create
  // it.
  lazyPut(MineChildController, () => new MineChildController());
  c.onReady();
  await settle();
  // One turn of the real timer lets work outside the promise queue finish. Fake timers must
  // therefore be installed only after open has returned, or this line would never end.
  await new Promise((r) => setTimeout(r, 0));
  await settle();
  return { c, asked };
}

let user: AppUserStore;
beforeEach(async () => {
  user = await boot();
  AppConfigStore.to.isMobile.value = true;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The overlay state is shared by the whole module and would leak into the next test.
  RQHud.dismiss();
});

describe('MineController: the summary', () => {
  // The scripted answer has no avatar and repeats the stored nickname, so nothing differs from the
  // profile and no write is expected. The row's "3" is the answer's mivoLevel.
  it('shows the answer; no avatar keeps the stored one; the same nickname writes nothing', async () => {
    const write = vi.spyOn(user, 'updateUserInfo');
    const { c } = await open();
    expect(c.state.nickName.value).toBe('小明');
    expect(c.state.avatar.value).toBe(profile.avar);
    expect(c.state.itemList.value[ROW_READ_LEVEL].subtitle).toBe('3');
    expect(write).not.toHaveBeenCalled();
    expect(hudState.visible).toBe(false);
  });

  it('closed before the summary answers: the overlay goes with the page and the late answer writes nothing', async () => {
    const { c, asked } = await open(['pending']);
    expect(hudState.blocking).toBe(true);
    remove(MineController);
    expect(hudState.visible).toBe(false);
    // A second overlay belonging to someone else makes the check sharper: a late answer that still
    // dismissed the overlay would remove this one.
    RQHud.showLoading('别处');
    const late = census();
    // The comparison only narrows the type, since a Reply may also be the word pending.
    if (late !== 'pending') asked.info.pending[0](late.code, late.data);
    await settle();
    expect([hudState.status, c.state.nickName.value]).toEqual(['别处', '']);
  });

  it('a new nickname and avatar reach the stored profile', async () => {
    await open([census({ realName: '小红', avar: 'https://img.test/new.png' })]);
    expect(user.profileMap).toMatchObject({ realname: '小红', avar: 'https://img.test/new.png' });
  });

  it('an answer without realName keeps the last summary; a failure shows its message', async () => {
    // This first answer is dropped for lack of a name, so the summary still holds its defaults.
    const { c } = await open([census({ realName: undefined })]);
    expect(c.state.userInfo.value.nickName).toBe('新学员');
    const error = vi.spyOn(RQHud, 'showError');
    stub(UserAPI, 'getUserBasicInfo', [failure('服务器忙')]);
    c._requestInfoData();
    await settle();
    expect(error).toHaveBeenCalledWith('服务器忙');
    // The dropped answer carried level 3; the default 1 proves that no part of it was taken over,
    // and that the failure changed nothing either.
    expect(c.state.userInfo.value.mivoLevel).toBe(1);
  });

  it('only the latest of two summary requests is shown, whatever order they answer in', async () => {
    const { c } = await open([census()]);
    const { pending } = stub(UserAPI, 'getUserBasicInfo', ['pending', 'pending']);
    c._requestInfoData();
    c._requestInfoData();
    const [older, newer] = pending;
    // The newer request answers first, and the older one's answer then arrives last. If the last
    // arrival simply won, the older name would be shown.
    newer(0, { code: 0, obj: { realName: '新的', goldCoin: 20 } } as never);
    await settle();
    older(0, { code: 0, obj: { realName: '旧的', goldCoin: 10 } } as never);
    await settle();
    expect(c.state.userInfo.value.nickName).toBe('新的');
  });

  it('"UpdateUserBasicInfo" to "mine" loads the summary again; after close it reaches nobody', async () => {
    // The first answer serves the start-up, the second the reload asked for by the notification.
    const { c, asked } = await open([census(), census({ goldCoin: 15 })]);
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(c.state.userInfo.value.goldCoin).toBe(15);
    remove(MineController);
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
    await new Promise((r) => setTimeout(r, 0));
    // Still two requests after the second notification: the listener went with the controller.
    expect(asked.info.sent).toHaveLength(2);
  });

  // Only the answer 1 shows the button. Every other outcome, including no data, a failure and no
  // answer yet, keeps it hidden.
  it.each([
    [success(1), false],
    [success(0), true],
    [success(2), true],
    [success(null), true],
    [failure('404'), true],
    ['pending' as const, true],
  ])('review right %j: button hidden %s', async (reply, hidden) => {
    const { c } = await open([census()], [reply]);
    expect(c.state.isHiddenPlan.value).toBe(hidden);
  });

  it('a review-right request that never completes leaves the page working', async () => {
    // Rejects without ever calling the callback, which stub can't do, so the controller is set up
    // by hand here instead of through open.
    vi.spyOn(MineAPI, 'getExamineAuth').mockReturnValue(Promise.reject(new Error('Network Error')));
    stub(UserAPI, 'getUserBasicInfo', [census()]);
    const c = put(MineController, new MineController());
    c.onReady();
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(c.state.isHiddenPlan.value).toBe(true);
    expect(c.state.nickName.value).toBe('小明');
  });
});

describe('MineController: the cache row', () => {
  it.each([
    ['missing', async () => {}, '0.0M'],
    ['empty', async () => Platform.files.createDirectory(StorageService.to.mvSourcePath, { recursive: true }), '0.0M'],
    [
      'holding 1.5 MB',
      async () => {
        await Platform.files.createDirectory(StorageService.to.mvSourcePath, { recursive: true });
        // 1572864 bytes are 1.5 times 1048576, hence 1.5M in the row.
        await Platform.files.writeFile(`${StorageService.to.mvSourcePath}/a.bin`, new Uint8Array(1572864));
      },
      '1.5M',
    ],
  ])('a %s folder: its size in the row', async (_label, make, text) => {
    // The folder is prepared before open because the size is measured while the page starts.
    await make();
    const { c } = await open();
    expect(c.state.itemList.value[ROW_CACHE].subtitle).toBe(text);
  });

  // failAt counts deletions from 1, so 0 never matches and every file goes. With 2 the first file
  // is deleted and the second stays, leaving 1048576 bytes, shown as 1.0M.
  it.each([
    ['every file goes', 0, null, '清理成功', '0.0M'],
    ['the second file stays', 2, '清理失败', null, '1.0M'],
  ])('clearing when %s: error %j, toast %j, row %s', async (_label, failAt, error, toast, text) => {
    const folder = StorageService.to.mvSourcePath;
    await Platform.files.createDirectory(folder, { recursive: true });
    for (const name of ['a.bin', 'b.bin']) await Platform.files.writeFile(`${folder}/${name}`, new Uint8Array(1048576));
    const { c } = await open();
    // Clears whatever the opening left in the overlay state, so the error compared below comes
    // from the clearing alone.
    RQHud.dismiss();
    // Taken and bound before the spy replaces the method; calling it through Platform.files inside
    // the mock would call the mock again.
    const deleteFile = Platform.files.deleteFile.bind(Platform.files);
    let calls = 0;
    vi.spyOn(Platform.files, 'deleteFile').mockImplementation(async (path) => {
      if (++calls === failAt) throw new Error('EBUSY');
      return deleteFile(path);
    });
    // The toast list is shared and may hold earlier entries; only those added after this point are
    // compared.
    const shown = toasts.length;
    await find(MineChildController)._handleCleanUp();
    // A toast's content is a React node, so it is rendered to markup and the tags are stripped to
    // leave plain text.
    const toastTexts = toasts.slice(shown).map((t) => renderToStaticMarkup(<>{t.content}</>).replace(/<[^>]+>/g, ''));
    expect([hudState.error, toastTexts, c.state.itemList.value[ROW_CACHE].subtitle]).toEqual([error, toast ? [toast] : [], text]);
  });

  it('an unreadable folder leaves the row empty and the page goes on', async () => {
    vi.spyOn(StorageService, 'getFolderSize').mockRejectedValue(new Error('EACCES'));
    // The folder exists, so the empty subtitle comes from the rejected size request; a missing
    // folder reads 0.0M, as tested above.
    await Platform.files.createDirectory(StorageService.to.mvSourcePath, { recursive: true });
    const { c, asked } = await open();
    expect(c.state.itemList.value[ROW_CACHE].subtitle).toBe('');
    expect(asked.info.sent).toHaveLength(1);
    expect(asked.auth.sent).toHaveLength(1);
  });
});

describe('MineController: the scoring switch', () => {
  it('a failure shows "操作失败" and keeps the switch', async () => {
    const { c } = await open();
    const error = vi.spyOn(RQHud, 'showError');
    stub(UserAPI, 'updateUserInfo', [failure('x')]);
    await c._onEvaluateChange();
    // The server's own text "x" is not shown; this action uses a fixed message.
    expect(error).toHaveBeenCalledWith('操作失败');
    expect(c.state.itemList.value[ROW_EVALUATE].switchValue).toBe(true);
    expect(AppConfigStore.to.isEvaluate.value).toBe(true);
  });

  it('success turns it off here, app-wide and at the next start', async () => {
    const { c } = await open();
    const { sent } = stub(UserAPI, 'updateUserInfo', [success(null)]);
    await c._onEvaluateChange();
    // The id goes out as a string although the profile holds the number 15, and evaluate is 0
    // because the switch was on.
    expect(sent).toEqual([{ id: '15', evaluate: 0 }]);
    expect(c.state.itemList.value[ROW_EVALUATE].switchValue).toBe(false);
    expect(AppConfigStore.to.isEvaluate.value).toBe(false);
    // Stands in for an app restart: the controller and both stores are dropped while the storage
    // service stays, so only what was saved can come back.
    remove(MineController);
    remove(AppUserStore);
    remove(AppConfigStore);
    put(AppConfigStore, new AppConfigStore());
    // Set to the opposite of the expected value, so the false below must come from the saved
    // profile and not from a default.
    AppConfigStore.to.isEvaluate.value = true;
    await putAsync(AppUserStore, () => new AppUserStore().init());
    expect(AppConfigStore.to.isEvaluate.value).toBe(false);
  });
});

describe('MineChildController', () => {
  async function child() {
    const page = await open();
    // Must follow open, since the controller looks up MineController when it starts.
    const c = put(MineChildController, new MineChildController());
    return { ...page, child: c };
  }

  it.each([
    [['', '', ''], '请输入原始密码'],
    [['old123', '', ''], '请输入新密码'],
    [['old123', 'abcdef', ''], '请输入确认密码'],
    [['old123', 'abcde', 'abcde'], '密码长度小于六位'],
    [['old123', 'a'.repeat(17), 'a'.repeat(17)], '请输入有效密码'],
    [['old123', '_#@_#@', '_#@_#@'], '请输入有效密码'],
    [['old123', 'abcdef', 'abcdeg'], '两次密码不一致'],
  ])('%j: "%s", nothing sent', async (texts, message) => {
    const { child: c } = await child();
    const toast = vi.spyOn(bottom, 'showBottomToast').mockImplementation(() => {});
    const { sent } = stub(UserAPI, 'modifyPassword', []);
    // Fields are numbered from 1, array entries from 0.
    texts.forEach((t, i) => c._onPasswordChange(t, i + 1));
    await c._handleModifyPassword();
    expect(toast).toHaveBeenCalledWith(message);
    expect(sent).toHaveLength(0);
  });

  it('six characters pass; a failure keeps the texts, a success clears them and the remembered password', async () => {
    const { child: c } = await child();
    await user.saveUserPassword('old123');
    const error = vi.spyOn(RQHud, 'showError');
    const { sent } = stub(UserAPI, 'modifyPassword', [failure('原始密码错误'), success(null)]);
    ['old123', 'abcdef', 'abcdef'].forEach((t, i) => c._onPasswordChange(t, i + 1));
    await c._handleModifyPassword();
    expect(sent).toEqual([{ passWord: 'abcdef', oldPassWord: 'old123', source: 2 }]);
    expect(error).toHaveBeenCalledWith('原始密码错误');
    expect([c.oldPassWord, c.passWord, c.confirmPassWord]).toEqual(['old123', 'abcdef', 'abcdef']);
    expect(await user.getUserPassword()).toBe('old123');
    // Nothing is typed again: the second try works only because the failure kept the texts.
    await c._handleModifyPassword();
    expect([c.oldPassWord, c.passWord, c.confirmPassWord]).toEqual(['', '', '']);
    expect(await user.getUserPassword()).toBe('');
  });

  it('an account removed: the remembered password goes, then the login page', async () => {
    const { child: c } = await child();
    // Comes after child(), whose set-up waits on a real timer. Only setTimeout is faked, so
    // promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await user.saveUserPassword('old123');
    const login = vi.spyOn(user, 'goToLoginPage').mockImplementation(() => {});
    stub(UserAPI, 'logOffAccount', [success(null)]);
    await c._handleLogoffAccount();
    expect(await user.getUserPassword()).toBe('');
    // The password is already gone but the page has not changed yet: the user gets time to read
    // the toast.
    expect(login).not.toHaveBeenCalled();
    // Equal to LOGOFF_DELAY_MS; if that grows, this step must grow too.
    vi.advanceTimersByTime(2000);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['pause', 'login']],
    [false, ['login']],
  ])('sign-out with background music playing %s: %j', async (playing, order) => {
    const { child: c } = await child();
    const music = put(AppMusicStore, new AppMusicStore());
    // The flag is set directly, so no real playback is needed.
    music.isPlaying = playing;
    // Both mocks write into one array, so the comparison checks the order as well as the calls.
    const done: string[] = [];
    vi.spyOn(music, 'pause').mockImplementation(async () => void done.push('pause'));
    vi.spyOn(user, 'goToLoginPage').mockImplementation(() => void done.push('login'));
    await c.hanldeLogout();
    expect(done).toEqual(order);
  });

  // Builds n messages numbered on from "from": page(9, 10) gives ids 10 to 18, following on from
  // page(10) with 0 to 9.
  const page = (n: number, from = 0) => success(Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}`, pushDate: 0 })));

  it('10 messages show the footer; a page of 9 ends loading; a failed load-more asks for the same page again', async () => {
    const { child: c } = await child();
    // The script matches the three calls: a full first page, a failed load-more and a short second
    // page. The list goes 10, 10, 19.
    const { sent } = stub(MineAPI, 'getMessageList', [page(10), failure('x'), page(9, 10)]);
    await c._requestMessageList();
    expect([c.messageList.length, c.showFooter, c.isLoading.value]).toEqual([10, true, false]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(c.messageList.length).toBe(10);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(c.messageList.length).toBe(19);
    // The failed call put the page number back from 1 to 0, so the retry asks for 1 again and not
    // 2.
    expect(sent.map((p) => (p as { pageNo: number }).pageNo)).toEqual([0, 1, 1]);
  });

  it('a failed first load ends the spinner with an empty list', async () => {
    const { child: c } = await child();
    stub(MineAPI, 'getMessageList', [failure('x')]);
    await c._requestMessageList();
    expect([c.messageList.length, c.isLoading.value]).toEqual([0, false]);
  });
});

describe('MinePage and MineIpadPage', () => {
  it.each([
    ['phone', MinePage, true],
    ['tablet', MineIpadPage, false],
  ])('%s: numbers, the next-grade line, and the top grade', async (_label, Page, mobile) => {
    // Overrides the phone setting from beforeEach and must be set before the controller and page
    // are created.
    AppConfigStore.to.isMobile.value = mobile;
    stub(MineAPI, 'getGoldTaskData', [success({ readCount: 0 })]);
    const { c } = await open([census({ goldCoin: 0, mivoLevel: 1 })]);
    render(<Page />);
    await act(settle);
    const values = screen.getAllByTestId('count-value').map((e) => e.textContent);
    // The 1 is the answer's mivoLevel; the coins and releaseSum are both 0.
    expect(values).toEqual(['0', '1', '0']);
    // The next grade starts at 51 coins and the user has 0, which leaves 51 to earn.
    expect(screen.getByTestId('next-level').textContent).toBe('升级到高级魔法学徒还需51金币');
    act(() => {
      // The entity class is reached through the current value's constructor; the import in the
      // cast is a type only and loads nothing.
      c.state.userInfo.value = (c.state.userInfo.value.constructor as typeof import('./models/mv_user_info_entity').MVUserInfoEntity).fromJson({
        realName: '小明',
        goldCoin: 12000,
        gradeLevel: { gradeMedalName: 'Lv9', minGoldCoin: 10000, maxGoldCoin: 10000 },
      });
    });
    // 12000 coins are past the grade's upper bound of 10000 and the answer names no next grade, so
    // the line changes and the progress stays at 1.
    expect(screen.getByTestId('next-level').textContent).toBe('已达到最高等级');
    expect(screen.getByTestId('level-progress').getAttribute('data-progress')).toBe('1');
    // open's default review answer is 0, so the button is not rendered at all.
    expect(screen.queryByLabelText('审核计划')).toBeNull();
  });

  it('only the chosen tab is mounted: the gold tasks load again, the messages keep their page', async () => {
    // Two answers because the tab asks again each time it is mounted. The second has 960000, which
    // divided by 60000 gives the 16 minutes expected below.
    const gold = stub(MineAPI, 'getGoldTaskData', [success({ readCount: 0 }), success({ readCount: 960_000 })]);
    // One answer is enough: the messages stay in their controller, which outlives the tab. A
    // second request would show in sent.
    const messages = stub(MineAPI, 'getMessageList', [success([{ title: '通知一', pushDate: 0 }])]);
    const { c } = await open();
    // Replaced so that the tap on the policy row is recorded without opening a page.
    const pushed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    notifyFrameDrawn();
    render(<MinePage />);
    await act(settle);
    expect(screen.getByTestId('gold-task-view')).toBeTruthy();
    act(() => c.onFuncChange('消息中心'));
    // The right column's controller loads its first page after a frame.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByTestId('message-cell')).toHaveLength(1);
    act(() => c.onFuncChange('金币任务'));
    await act(settle);
    expect(screen.getByTestId('reading-time').textContent).toBe('16分');
    expect(gold.sent).toHaveLength(2);
    act(() => c.onFuncChange('消息中心'));
    await act(settle);
    expect(screen.getAllByTestId('message-cell')).toHaveLength(1);
    expect(messages.sent).toHaveLength(1);
    act(() => c.onFuncChange('账户设置'));
    // The tab left behind must be gone from the tree, not merely hidden.
    expect(screen.queryByTestId('gold-task-view')).toBeNull();
    expect(screen.getByTestId('setting-view')).toBeTruthy();
    act(() => screen.getByText('隐私政策').click());
    // Only the end of the address is checked, so the test does not depend on the configured host.
    expect(pushed).toHaveBeenCalledWith('/login/webpage', { arguments: { title: '隐私政策', url: expect.stringMatching(/\/app_rule_qz\.html$/) } });
  });
});
