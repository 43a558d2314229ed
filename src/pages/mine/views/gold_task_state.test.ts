/*
 * Tests how reading time becomes a progress text, a circle and claimable coins, and how claims are
 * sent and reported. A fake API is handed to GoldTaskState, with the day's data taken from a queue
 * and the claims answered by their flag. The view helper condenses the state into the four values
 * the cases compare. The claim tests load the data first, because the open goals follow from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiCallback } from '@/common/apis/http_util';
import { put } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import * as toasts from '@/components/dialog/toast_dialogs';
import * as hudToasts from '@/components/dialog/hud_toasts';
import { GoldTaskState, readingProgress, type GoldTaskApi } from './gold_task_state';

type Answer = { code: number; data: unknown };
/**
 * Wraps data as a successful answer; the outer code belongs to the request, the inner one to the
 * server's body.
 */
const ok = (obj: unknown): Answer => ({ code: 0, data: { code: 0, obj } });

/** A stand-in API: today's data from a list of answers, claims answered by flag. */
function fakeApi(days: Answer[], claims: Record<string, Answer | 'pending'> = {}) {
  const sent: { giveAmount: number; flag: string }[] = [];
  const pending: (() => void)[] = [];
  const api: GoldTaskApi = {
    getGoldTaskData: (cb: ApiCallback) => {
      // Each request uses up one answer; when none is left, a successful one with null data
      // follows.
      const a = days.shift() ?? ok(null);
      cb(a.code, a.data as never);
      return Promise.resolve(null);
    },
    getTaskRewards: (params, cb: ApiCallback) => {
      sent.push(params);
      // A flag without an entry succeeds, so a test lists only the claims that fail or wait.
      const a = claims[params.flag] ?? { code: 0, data: { code: 0 } };
      // The claim stays open until the test calls the stored function, which runs the callback
      // before it resolves the promise.
      if (a === 'pending') return new Promise((resolve) => pending.push(() => (cb(0, { code: 0 } as never), resolve(null))));
      cb(a.code, a.data as never);
      return Promise.resolve(null);
    },
  };
  return { api, sent, pending };
}

const view = (s: GoldTaskState) => ({
  time: s.readingTime,
  circle: s.circleImage,
  centre: `${s.rewardMinutes}分钟 +${s.rewardCoins}`,
  label: s.canReceive ? '待领取' : s.receiveText(),
});

afterEach(() => vi.restoreAllMocks());

describe('readingProgress', () => {
  // 930,000 ms are 930 s, or 15 minutes 30 seconds, and still give circle 0; 16 minutes give
  // circle 1. From an hour on, the text changes to a clock: 3,909 s = 3,600 + 300 + 9, hence
  // 01:05:09.
  it.each([
    [0, '0', 0],
    [45_000, '45秒', 0],
    [930_000, '15分30秒', 0],
    [960_000, '16分', 1],
    [1_025_000, '17分5秒', 1],
    [1_560_000, '26分', 2],
    [3_909_000, '01:05:09', 3],
  ])('%i ms reads %s, circle %i', (ms, text, circle) => {
    expect(readingProgress(ms)).toMatchObject({ text, circle });
  });
});

describe('GoldTaskState', () => {
  // The centre adds up the coins of the goals up to the one shown and does not subtract those
  // given: at 26 minutes it reads 5 + 10 = 15 although the 5 are already received. At 35 minutes
  // it is 5 + 10 + 20 = 35.
  it.each([
    ['readCount missing', { list: [] }, { time: '0', circle: 'img_mine_circle0', centre: '15分钟 +5', label: '未达成' }],
    ['930,000 ms', { readCount: 930_000 }, { time: '15分30秒', circle: 'img_mine_circle0', centre: '15分钟 +5', label: '未达成' }],
    ['960,000 ms', { readCount: 960_000 }, { time: '16分', circle: 'img_mine_circle1', centre: '15分钟 +5', label: '待领取' }],
    ['960,000 ms, 5 given', { readCount: 960_000, list: [{ giveGoldcoinAmount: 5 }] }, { time: '16分', circle: 'img_mine_circle1', centre: '15分钟 +5', label: '未达成' }],
    ['3,909,000 ms', { readCount: 3_909_000 }, { time: '01:05:09', circle: 'img_mine_circle3', centre: '35分钟 +35', label: '待领取' }],
    ['26 min, 5 and 20 given', { readCount: 1_560_000, list: [{ giveGoldcoinAmount: 5 }, { giveGoldcoinAmount: 20 }] }, { time: '26分', circle: 'img_mine_circle2', centre: '25分钟 +15', label: '待领取' }],
    ['all given', { readCount: 3_909_000, list: [{ giveGoldcoinAmount: 5 }, { giveGoldcoinAmount: 10 }, { giveGoldcoinAmount: 20 }] }, { time: '01:05:09', circle: 'img_mine_circle3', centre: '35分钟 +35', label: '已领取' }],
  ])('%s', async (_label, obj, expected) => {
    const s = new GoldTaskState(fakeApi([ok(obj)]).api);
    await s.requestGoldTask();
    expect(view(s)).toEqual(expected);
  });

  it('a failed answer leaves the view as it was', async () => {
    const s = new GoldTaskState(fakeApi([{ code: -1, data: '网络错误' }]).api);
    await s.requestGoldTask();
    expect(view(s)).toEqual({ time: '0', circle: 'img_mine_circle0', centre: '15分钟 +5', label: '未达成' });
  });

  it('claims every open goal; the toast shows the coins given, the page hears of it; taps meanwhile do nothing', async () => {
    put(AppConfigStore, new AppConfigStore());
    const heard: string[] = [];
    AppConfigStore.to.initNotify((e) => heard.push(e), 'mine');
    const coin = vi.spyOn(toasts, 'showCoinDialog').mockReturnValue(() => {});
    // Two answers for the day's data: one for the first load and one for the reload after the
    // claims, where only the 5 coins are listed as given.
    const { api, sent, pending } = fakeApi([ok({ readCount: 1_560_000 }), ok({ readCount: 1_560_000, list: [{ giveGoldcoinAmount: 5 }] })], { '1': 'pending', '2': { code: -1, data: '今日已领取' } });
    const s = new GoldTaskState(api);
    await s.requestGoldTask();
    // Not awaited: the claim with flag 1 is held open, so the taps that follow fall into a running
    // claim.
    const claim = s.startReceiveCoin();
    await s.startReceiveCoin();
    // The second claim is sent although the first has no answer yet, so one slow claim does not
    // hold up the other.
    await vi.waitFor(() => expect(sent).toEqual([{ giveAmount: 5, flag: '1' }, { giveAmount: 10, flag: '2' }]));
    await s.startReceiveCoin();
    expect(sent).toHaveLength(2);
    pending[0]();
    await claim;
    expect(coin).toHaveBeenCalledTimes(1);
    // Only the successful claim counts: 5, not the 15 that were asked for.
    expect(coin).toHaveBeenCalledWith({ amount: 5 });
    // Gives the notification one more turn of the event loop to arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['UpdateUserBasicInfo']);
    // The server's list decides: the 25-minute goal is still open.
    expect(view(s).label).toBe('待领取');
  });

  it('when every claim fails: "领取失败", no coin toast', async () => {
    const coin = vi.spyOn(toasts, 'showCoinDialog').mockReturnValue(() => {});
    const plain = vi.spyOn(hudToasts, 'showHudToast').mockImplementation(() => {});
    // 3,909,000 ms are over 65 minutes, so all three goals are open and each of their claims is
    // refused.
    const { api } = fakeApi([ok({ readCount: 3_909_000 })], { '1': { code: -1, data: 'x' }, '2': { code: -1, data: 'x' }, '3': { code: -1, data: 'x' } });
    const s = new GoldTaskState(api);
    await s.requestGoldTask();
    await s.startReceiveCoin();
    expect(coin).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledWith('领取失败');
  });
});
