/*
 * Runs the check-in controller against scripted server answers: loading the list, checking in,
 * failing, and being left halfway. The script helper replaces one MineAPI method and can hold an
 * answer back until the test releases it, which makes double taps and early closing reproducible.
 * The clock stands at 18 March 2025, and notifications to 'mine' are gathered in a list that each
 * test starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiCallback } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put, remove } from '@/framework';
import { clock } from '@/utils/clock';
import { RQHud, hudState } from '@/utils/hud';
import { SignInController } from './sign_in_controller';

// A successful check-in calls showCoinDialog; the mock keeps a real dialog from being opened.
vi.mock('@/components/dialog/toast_dialogs', () => ({ showCoinDialog: vi.fn() }));

type Answer = { code: number; data: unknown } | 'pending';

/** Answers a wrapper without parameters from a script; keeps the pending callbacks. */
function script(method: 'getSignInList' | 'signIn', answers: Answer[]) {
  const calls: ApiCallback[] = [];
  vi.spyOn(MineAPI, method).mockImplementation(((callback?: ApiCallback) => {
    // Once the script runs out, further calls succeed with an answer that has no obj.
    const a = answers.shift() ?? { code: 0, data: { code: 0 } };
    // The callback runs before the promise resolves. The controller treats a promise that settles
    // first as a failure, so the reverse order could turn a success into one.
    if (a === 'pending') return new Promise((resolve) => calls.push((code, data) => (callback?.(code, data), resolve(null))));
    calls.push(callback!);
    callback?.(a.code, a.data as never);
    return Promise.resolve(null);
  }) as never);
  return calls;
}

const ok = (obj?: unknown): Answer => ({ code: 0, data: obj === undefined ? { code: 0 } : { code: 0, obj } });
const TODAY = new Date(2025, 2, 18, 10, 0).getTime();
/**
 * The month counts from 0 as in Date, so at(1, 18) is 18 February and at(2, 3) is 3 March.
 */
const at = (month: number, day: number) => new Date(2025, month, day, 9, 0).getTime();
let heard: string[];

beforeEach(() => {
  clock.use(clock.fixed(TODAY));
  put(AppConfigStore, new AppConfigStore());
  heard = [];
  AppConfigStore.to.initNotify((e) => heard.push(e), 'mine');
});

afterEach(() => {
  clock.reset();
  RQHud.dismiss();
  remove(AppConfigStore);
  vi.restoreAllMocks();
});

/**
 * Calls _requestData directly instead of onReady, which does not return the promise to wait for.
 */
async function loaded(list: Answer): Promise<SignInController> {
  script('getSignInList', [list]);
  const c = new SignInController();
  await c._requestData();
  return c;
}

describe('SignInController', () => {
  // Coins are five for each day of allDay, so 2 days give 10 even when only one of them lies in
  // March. The 18th of February and of last year share today's day number and must not mark today.
  it.each<[string, Answer, { days: number; coins: number; month: number[]; today: boolean }]>([
    ['last month on today\'s day', ok({ allDay: 2, signinList: [{ signTime: at(1, 18) }, { signTime: at(2, 3) }] }), { days: 2, coins: 10, month: [3], today: false }],
    ['today in the list', ok({ allDay: 1, signinList: [{ signTime: at(2, 18) }] }), { days: 1, coins: 5, month: [18], today: true }],
    ['the same day a year ago', ok({ allDay: 1, signinList: [{ signTime: new Date(2024, 2, 18).getTime() }] }), { days: 1, coins: 5, month: [], today: false }],
    ['no check-ins', ok({ allDay: 0, signinList: [] }), { days: 0, coins: 0, month: [], today: false }],
  ])('the list with %s', async (_case, list, want) => {
    const c = await loaded(list);
    const s = c.state;
    expect({ days: s.signDays.value, coins: s.goldCoins.value, month: [...s.signedDays.value], today: c.isSignedToday }).toEqual(want);
  });

  it('a failed list: "请求失败" and zeros', async () => {
    const shown = vi.spyOn(RQHud, 'showError');
    const c = await loaded({ code: -1, data: 'x' });
    expect(shown).toHaveBeenCalledWith('请求失败');
    expect([c.state.signDays.value, c.state.goldCoins.value, c.state.signedDays.value.size]).toEqual([0, 0, 0]);
  });

  it('a check-in: one more day, five more coins, today marked, one notification; a double tap sends once', async () => {
    const c = await loaded(ok({ allDay: 3, signinList: [{ signTime: at(2, 1) }] }));
    const calls = script('signIn', ['pending']);
    const first = c.onTapCheckInButton();
    // The first call sets its flag before it waits for anything, so the second returns at once,
    // without a request.
    const second = c.onTapCheckInButton();
    expect(calls).toHaveLength(1);
    calls[0](0, { code: 0 } as never);
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(heard).toEqual(['UpdateUserBasicInfo']));
    // From 3 days and 15 coins to 4 and 20; the 18th joins the 1st, which must survive the update.
    expect([c.state.signDays.value, c.state.goldCoins.value, [...c.state.signedDays.value].sort((a, b) => a - b), c.isSignedToday]).toEqual([4, 20, [1, 18], true]);
    c.onClose();
  });

  it('a page left while its list loads takes the loading overlay with it', async () => {
    const calls = script('getSignInList', ['pending']);
    const c = new SignInController();
    const loading = c._requestData();
    expect(hudState.visible).toBe(true);
    // Marked closed before the answer arrives, so the controller must drop the data: allDay is 1,
    // yet signDays stays 0.
    c._markClosed();
    c.onClose();
    calls[0](0, { code: 0, obj: { allDay: 1, signinList: [] } } as never);
    await loading;
    expect([hudState.visible, c.state.signDays.value]).toEqual([false, 0]);
  });

  it('a failed check-in: "请求失败", nothing changes, no notification', async () => {
    const c = await loaded(ok({ allDay: 3, signinList: [] }));
    script('signIn', [{ code: -1, data: '今日已签到' }]);
    const shown = vi.spyOn(RQHud, 'showError');
    await c.onTapCheckInButton();
    expect(shown).toHaveBeenCalledWith('请求失败');
    // The 15 coins come from the 3 loaded days; the failed check-in adds neither a day nor coins.
    expect([c.state.signDays.value, c.state.goldCoins.value, c.state.signedDays.value.size, heard]).toEqual([3, 15, 0, []]);
  });
});
