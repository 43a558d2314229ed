/*
 * Holds the gold-coin ranking and requests it once when the page is ready. The user summary and
 * the opening time are set earlier, in onInit, so they do not depend on the answer.
 */
import { rxList } from '@/framework';
import { apiRequest } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { clock } from '@/utils/clock';
import { dateForDateTime } from '@/utils/date_format';
import { RQHud } from '@/utils/hud';
import { MVUserInfoEntity } from '../models/mv_user_info_entity';
import { userInfoArgument } from '../models/user_info_argument';
import { readRankList, type RankUser } from './rank_user';

/** More entries than this and the user's own standing shows under the list. */
export const RANK_SHOWN = 10;

export class GoldRankState {
  readonly rankList = rxList<RankUser>();
}

/** The users with the most gold coins. */
export class GoldRankController extends BaseController {
  readonly state = new GoldRankState();
  userInfo = MVUserInfoEntity.initial();
  /** When the page was opened, "yyyy-MM-dd HH:mm". */
  updateTime = '';

  override onInit(): void {
    this.userInfo = userInfoArgument();
    this.updateTime = dateForDateTime(new Date(clock.now()), 'yyyy-MM-dd HH:mm');
  }

  override onReady(): void {
    void this._requestData();
  }

  /**
   * Strictly more than the limit: 10 entries give false, 11 give true.
   */
  get showsOwnStanding(): boolean {
    return this.state.rankList.value.length > RANK_SHOWN;
  }

  /**
   * An answer without a "list" counts as an empty ranking, not as a failure.
   */
  async _requestData(): Promise<void> {
    const answer = await apiRequest(
      (cb) => MineAPI.getGoldCoinRank({ dayType: 0, type: 0 }, cb),
      (obj) => (isJsonMap(obj) && 'list' in obj ? readRankList(obj.list) : []),
    );
    // Checked before anything else, so a late answer neither shows a toast nor fills the list of a
    // closed page.
    if (this.isClosed) return;
    if (answer.kind === 'failed') return RQHud.showError(answer.message);
    // Appends, so a second request would add its users after the first ones.
    if (answer.kind === 'ok') this.state.rankList.addAll(answer.value);
  }
}
