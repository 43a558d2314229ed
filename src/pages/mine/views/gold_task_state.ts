/*
 * Turns the milliseconds read today into reached goals, a circle picture and a time text, and
 * claims the coins of the goals that are reached but not yet received. requestGoldTask fetches,
 * readTaskData parses the answer and apply writes it into the state; startReceiveCoin sends one
 * claim per open goal and then fetches again, so the received marks come from the server's list.
 * The goals array is not observable itself, so observers learn of a changed goal through version.
 * dispose is final: answers that arrive later are dropped.
 */
import { action, makeObservable, observable } from 'mobx';
import { apiRequest } from '@/common/apis/api_answer';
import type { ApiCallback } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { JsonReader } from '@/common/models/json_reader';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showCoinDialog } from '@/components/dialog/toast_dialogs';
import { RQHud } from '@/utils/hud';
import { showHudToast } from '@/components/dialog/hud_toasts';
import { GoldTaskEntity, GoldTaskInfoEntity } from '../models/gold_task_entity';

export const COIN_SOUND = 'assets/audios/ic_audio_starGold.mp3';

/** What today's reading time reaches: the goals (15, 25, 35), the circle and its centre. */
export interface ReadingProgress {
  reached: [boolean, boolean, boolean];
  circle: number;
  /** null: keep what the circle shows. */
  rewardMinutes: number | null;
  rewardCoins: number | null;
  text: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A goal counts from one whole minute past it (16, 26, 36). */
export function readingProgress(readCount: number): ReadingProgress {
  // Milliseconds become whole seconds, and a negative count becomes 0. For 1,200,000 ms this gives
  // s = 1200, h = 0, m = 20, sec = 0.
  const s = Math.max(0, Math.floor(readCount / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const sec = s % 60;
  // From one hour on the text is a clock such as "01:05:09". Below that, parts that are zero are
  // left out: 1,200,000 ms reads "20分", 45,000 ms reads "45秒", and less than a second leaves an
  // empty string that falls back to "0".
  let text: string;
  if (h >= 1) text = `${two(h)}:${two(m)}:${two(sec)}`;
  else text = `${m > 0 ? `${m}分` : ''}${sec > 0 ? `${sec}秒` : ''}` || '0';
  // m holds only the minutes within the hour, so h must be tested as well: 61 minutes give h = 1
  // and m = 1, which would otherwise reach nothing. The cases run from highest to lowest, so the
  // first match wins. The coins are running totals of the goals reached: 5 + 10 + 20 = 35 here and
  // 5 + 10 = 15 below.
  if (h >= 1 || m > 35) return { reached: [true, true, true], circle: 3, rewardMinutes: 35, rewardCoins: 35, text };
  if (m > 25) return { reached: [true, true, false], circle: 2, rewardMinutes: 25, rewardCoins: 15, text };
  if (m > 15) return { reached: [true, false, false], circle: 1, rewardMinutes: null, rewardCoins: null, text };
  return { reached: [false, false, false], circle: 0, rewardMinutes: null, rewardCoins: null, text };
}

interface TaskData {
  readCount: number;
  given: GoldTaskInfoEntity[] | null;
}

/**
 * The list may be null, which is passed on as null; apply then leaves the received marks alone.
 */
function readTaskData(obj: unknown): TaskData {
  const r = JsonReader.of(obj, 'GoldTaskData');
  const list = r.list('list', null);
  return { readCount: r.int('readCount', 0), given: list === null ? null : list.map((e) => GoldTaskInfoEntity.fromJson(e)) };
}

export interface GoldTaskApi {
  getGoldTaskData: (cb: ApiCallback) => Promise<unknown>;
  getTaskRewards: (params: { giveAmount: number; flag: string }, cb: ApiCallback) => Promise<unknown>;
}

/** The gold-task view's own state: made with the view, gone with it. */
export class GoldTaskState {
  /**
   * The order matters: apply pairs these with the reached flags by position, receiveText takes
   * index 2 as the last goal, and the view unpacks them as 15, 25 and 35.
   */
  goldTasks: GoldTaskEntity[] = [new GoldTaskEntity(15, 5, '1'), new GoldTaskEntity(25, 10, '2'), new GoldTaskEntity(35, 20, '3')];
  rewardMinutes = 15;
  rewardCoins = 5;
  readingTime = '0';
  circleImage = 'img_mine_circle0';
  /** Bumped whenever a goal changes, so the view redraws. */
  version = 0;
  /**
   * True from the accepted tap until the fetch after the claim has ended.
   */
  isClaiming = false;
  private _audioPlayer: MVAudioPlayer | null = null;
  private _disposed = false;
  /**
   * Number of the latest fetch; an answer that belongs to an older number is ignored.
   */
  private _request = 0;

  constructor(private readonly api: GoldTaskApi = { getGoldTaskData: (cb) => MineAPI.getGoldTaskData(cb), getTaskRewards: (p, cb) => MineAPI.getTaskRewards(p, cb) }) {
    // goldTasks is left out of this map, so writing isReached or isReceived redraws nothing until
    // version changes. The two actions exist because their writes happen after an await as well,
    // outside any running action.
    makeObservable(this, { rewardMinutes: observable, rewardCoins: observable, readingTime: observable, circleImage: observable, version: observable, isClaiming: observable, apply: action, markClaiming: action });
  }

  /** While something reached is unclaimed. */
  get canReceive(): boolean {
    // Reading version ties the observer that asks to it; the flags read below would not do that.
    void this.version;
    return this.goldTasks.some((t) => t.isReached && !t.isReceived);
  }

  /**
   * Meant for when canReceive is false. The last goal speaks for all three: with only the first
   * one reached and claimed the text is still "未达成". After dispose the list is empty, so top is
   * undefined and the same text results.
   */
  receiveText(): string {
    const top = this.goldTasks[2];
    return top && top.isReached && top.isReceived ? '已领取' : '未达成';
  }

  async requestGoldTask(): Promise<void> {
    // With two fetches under way, numbered 1 and 2, the answer to 1 is dropped even when it
    // arrives last. A failed answer changes nothing and is not reported here.
    const request = ++this._request;
    const answer = await apiRequest((cb) => this.api.getGoldTaskData(cb), readTaskData);
    if (this._disposed || request !== this._request || answer.kind !== 'ok') return;
    this.apply(answer.value);
  }

  apply({ readCount, given }: TaskData): void {
    if (readCount > 0) {
      const p = readingProgress(readCount);
      this.goldTasks.forEach((t, i) => (t.isReached = p.reached[i]));
      this.circleImage = `img_mine_circle${p.circle}`;
      if (p.rewardMinutes !== null) this.rewardMinutes = p.rewardMinutes;
      if (p.rewardCoins !== null) this.rewardCoins = p.rewardCoins;
      this.readingTime = p.text;
    } else {
      this.readingTime = '0';
    }
    if (given) {
      for (const entry of given) {
        // Matches by coin amount and skips goals already marked, so a repeated entry cannot mark
        // the same goal twice. Marks are set here and not taken back, so applying the same answer
        // again does no harm.
        const task = this.goldTasks.find((t) => t.giveAmount === entry.giveGoldcoinAmount && !t.isReceived);
        if (task) task.isReceived = true;
      }
    }
    this.version++;
  }

  markClaiming(on: boolean): void {
    this.isClaiming = on;
  }

  /** Claims every reached, unclaimed goal at once; the toast shows the coins actually given. */
  async startReceiveCoin(): Promise<void> {
    // markClaiming runs before the first await, so a second tap already finds isClaiming set and
    // returns. Every way out from here on passes the finally below, which releases it.
    if (this.isClaiming || !this.canReceive) return;
    this.markClaiming(true);
    try {
      // Made on the first claim; its start pauses background listening before the coins sound.
      await this._ensurePlayer();
      // The view may have gone while the player was starting; no claim is sent then.
      if (this._disposed) return;
      const open = this.goldTasks.filter((t) => t.isReached && !t.isReceived);
      RQHud.showLoading('领取中');
      // Each claim ends as a number, so one failure does not spoil the others: amounts 5 and 10
      // with the second refused give [5, 0], and 5 coins are shown.
      const results = await Promise.all(
        open.map(
          (t) =>
            new Promise<number>((resolve) => {
              // The callback carries the result code. The resolve(0) after it only counts when the
              // callback has not fired, because a promise keeps its first resolution; without it a
              // call that never reports back would leave the loading sign up.
              this.api.getTaskRewards({ giveAmount: t.giveAmount, flag: t.flag }, (code) => resolve(code === 0 ? t.giveAmount : 0)).then(
                () => resolve(0),
                () => resolve(0),
              );
            }),
        ),
      );
      // Comes before the disposed check, so that the loading sign goes away even when the view has
      // closed meanwhile.
      RQHud.dismiss();
      if (this._disposed) return;
      const coins = results.reduce((a, b) => a + b, 0);
      if (coins > 0) {
        showCoinDialog({ amount: coins });
        void this._playCoinSound();
        AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
      } else {
        showHudToast('领取失败');
      }
      // The claim itself marks no goal as received; this fetch does. It is awaited so that
      // isClaiming still blocks taps until the marks are in.
      await this.requestGoldTask();
    } finally {
      this.markClaiming(false);
    }
  }

  private async _ensurePlayer(): Promise<void> {
    if (this._audioPlayer) return;
    const player = new MVAudioPlayer();
    // Stored before the await, so that dispose can reach a player that is still starting. A player
    // whose start failed stays stored too, so later claims do not try again.
    this._audioPlayer = player;
    try {
      await player.initPlayer();
    } catch {
      // No sound is no reason to fail the claim.
    }
  }

  private async _playCoinSound(): Promise<void> {
    // A local copy, because dispose may set the field to null during the awaits below.
    const player = this._audioPlayer;
    if (!player || this._disposed) return;
    try {
      if (await player.setAssetPath(COIN_SOUND)) await player.replay();
    } catch {
      // As above: the coins are given, silent or not.
    }
  }

  /**
   * The flag is set first, so pending fetches and claims stop at their next check. Emptying the
   * goals makes canReceive false, and since nothing resets the flag, a new mount needs a new
   * instance.
   */
  dispose(): void {
    this._disposed = true;
    void this._audioPlayer?.disposed();
    this._audioPlayer = null;
    this.goldTasks = [];
  }
}
