/*
 * Loads the learning days and badges once the page is ready and holds them as observable state.
 * The profile summary is taken from the route argument first; then one request is parsed into a
 * plain answer object and copied into the state that the page draws from. A tap on a badge leads
 * on to the detail route with the badge's kind as argument.
 */
import { nav, rx, rxList } from '@/framework';
import { apiRequest } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { JsonReader } from '@/common/models/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { RQHud } from '@/utils/hud';
import { MyAchieveEntity } from '../models/achieve_entities';
import { MVUserInfoEntity } from '../models/mv_user_info_entity';
import { userInfoArgument } from '../models/user_info_argument';

const BADGE_TITLES: Record<number, string> = {
  1: '阅读本数',
  2: '阅读词汇',
  3: '阅读时长',
  4: '连续阅读天数',
  5: '金币数',
  6: '点赞数',
  7: '分享达人',
  8: '注册时间',
  9: '累积开口次数',
};

export function badgeTitle(type: number): string {
  // Kinds outside 1 to 9, such as 0 or 10, get the general title instead of undefined.
  return BADGE_TITLES[type] ?? '默认数量';
}


export class MyAchieveState {
  readonly learnDays = rx(0);
  readonly selfStudyDays = rx(0);
  readonly badgeTotal = rx(0);
  readonly achieveList = rxList<MyAchieveEntity>();
}

interface AchieveAnswer {
  learnDay: number;
  complete: number;
  list: MyAchieveEntity[] | null;
}

/**
 * An answer without a list yields null rather than an empty array, so _requestData can still show
 * both day counts and stop before the badges.
 */
function readAnswer(obj: unknown): AchieveAnswer {
  const r = JsonReader.of(obj, 'MyAchieve');
  return { learnDay: r.int('learnDay', 0), complete: r.int('complete', 0), list: r.has('list') ? r.records('list', (m) => MyAchieveEntity.fromJson(m)) : null };
}

/** The learning days and the nine badges. */
export class MyAchieveController extends BaseController {
  readonly state = new MyAchieveState();
  userInfo = MVUserInfoEntity.initial();

  override onInit(): void {
    this.userInfo = userInfoArgument();
  }

  override onReady(): void {
    void this._requestData();
  }

  /** The account's creation day as the stored profile has it; "" without one. */
  get registerDate(): string {
    return AppUserStore.to.loginUser?.registerDate() ?? '';
  }

  async _requestData(): Promise<void> {
    RQHud.showLoading('加载中');
    const answer = await apiRequest((cb) => MineAPI.getMyAchieveData(cb), readAnswer);
    RQHud.dismiss();
    // The overlay is dismissed before this check, so it also goes away when the page was left
    // during the request.
    if (this.isClosed) return;
    if (answer.kind === 'failed') return RQHud.showError(answer.message);
    if (answer.kind === 'empty') return;
    const { learnDay, complete, list } = answer.value;
    const s = this.state;
    s.learnDays.value = learnDay;
    s.selfStudyDays.value = complete;
    if (list === null) return;
    // addAll appends, so this relies on one load per controller; a second would show the badges
    // twice.
    s.achieveList.addAll(list);
    // The total sums levels, not badges: levels 0, 3 and 2 give 5.
    s.badgeTotal.value = list.reduce((sum, badge) => sum + badge.level, 0);
  }

  jumpAchieveDetail(type: number): void {
    void nav.toNamed('/mine/my_achieve/achieve_detail', { arguments: type });
  }
}

