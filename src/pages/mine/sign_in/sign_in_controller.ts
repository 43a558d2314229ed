import { apiRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { JsonReader } from '@/common/models/json_reader';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showCoinDialog } from '@/components/dialog/toast_dialogs';
import { Controller } from '@/framework';
import { clock } from '@/utils/clock';
import { monthGrid } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { SignInState } from './sign_in_state';

export const SIGN_IN_COINS = 5;
export const COIN_SOUND = 'assets/audios/ic_audio_starGold.mp3';

interface SignInList {
  allDay: number;
  signTimes: number[];
}

function readList(obj: unknown): SignInList {
  const r = JsonReader.of(obj, 'SignInList');
  const list = r.list('signinList', []).map((item) => JsonReader.of(item, 'SignInItem').int('signTime', 0));
  return { allDay: r.int('allDay', 0), signTimes: list.filter((t) => t > 0) };
}

/** The days of the month of `now` among the instants (other months' check-ins are not this month's). */
export function daysOfMonth(times: readonly number[], now: number): Set<number> {
  const today = new Date(now);
  const days = new Set<number>();
  for (const t of times) {
    const d = new Date(t);
    if (d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth()) days.add(d.getDate());
  }
  return days;
}

/** The daily check-in: the totals, this month's checked-in days and today's check-in. */
export class SignInController extends Controller {
  readonly state = new SignInState();
  _audioPlayer: MVAudioPlayer | null = null;
  /** The month the loaded days belong to, as "year-month". */
  private _month = '';
  private _checkingIn = false;

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    void this._audioPlayer?.disposed();
    this._audioPlayer = null;
  }

  private static monthKey(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth()}`;
  }

  /** Today has a check-in (the loaded days are of today's month). */
  get isSignedToday(): boolean {
    // The days first: a view reading this keeps following them even before they are loaded.
    const days = this.state.signedDays.value;
    const now = clock.now();
    return this._month === SignInController.monthKey(now) && days.has(new Date(now).getDate());
  }

  async _requestData(): Promise<void> {
    RQHud.showLoading();
    const answer = await apiRequest((cb) => MineAPI.getSignInList(cb), readList);
    // The overlay goes even when the page was left meanwhile: it would block the page below.
    RQHud.dismiss();
    if (this.isClosed) return;
    if (answer.kind !== 'ok') return RQHud.showError(REQUEST_FAILED);
    const now = clock.now();
    const s = this.state;
    s.signDays.value = answer.value.allDay;
    s.goldCoins.value = answer.value.allDay * SIGN_IN_COINS;
    this._month = SignInController.monthKey(now);
    s.signedDays.value = daysOfMonth(answer.value.signTimes, now);
  }

  /** Today's check-in; a tap while one is on its way sends nothing. */
  async onTapCheckInButton(): Promise<void> {
    if (this._checkingIn || this.isSignedToday) return;
    this._checkingIn = true;
    let ok = false;
    try {
      ok = await new Promise<boolean>((resolve) => {
        MineAPI.signIn((code) => resolve(code === 0)).then(
          () => resolve(false),
          () => resolve(false),
        );
      });
    } finally {
      this._checkingIn = false;
    }
    if (this.isClosed) return;
    if (!ok) return RQHud.showError(REQUEST_FAILED);
    const s = this.state;
    const now = clock.now();
    s.signDays.value += 1;
    s.goldCoins.value += SIGN_IN_COINS;
    const month = SignInController.monthKey(now);
    const days = new Set(this._month === month ? s.signedDays.value : []);
    days.add(new Date(now).getDate());
    this._month = month;
    s.signedDays.value = days;
    showCoinDialog({ desImage: 'mine/img_signed_success', amount: SIGN_IN_COINS });
    await this._playCoinSound();
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
  }

  private async _playCoinSound(): Promise<void> {
    try {
      if (!this._audioPlayer) {
        this._audioPlayer = new MVAudioPlayer();
        await this._audioPlayer.initPlayer();
      }
      if (this.isClosed) return;
      if (await this._audioPlayer.setAssetPath(COIN_SOUND)) await this._audioPlayer.replay();
    } catch (e) {
      // The check-in stands, silent or not.
      rqPrint(`签到音效失败===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Rows the current month's calendar fills. */
  calculateCalendarRowCount(): number {
    return monthGrid(new Date(clock.now())).rows;
  }
}
