import { BaseController } from '@/common/base/base_controller';
import { AppConfigStore, levelTitles } from '@/common/store/app_config_store';
import { MVUserInfoEntity } from '../models/mv_user_info_entity';
import { userInfoArgument } from '../models/user_info_argument';
import { HONOR_MIN_COINS, HonorLevelEntity } from './honor_level_entity';

/** The line under the grade: the coins still needed for the next one, or the top reached. */
export function nextLevelLineOf(info: MVUserInfoEntity): { before: string; coins: string | null; after: string } {
  const { coinsNeeded } = info.nextGradeProgress();
  if (coinsNeeded === null) return { before: '已达到最高等级', coins: null, after: '' };
  return { before: `升级到${info.getNextLevelName()}还需`, coins: String(coinsNeeded), after: '金币' };
}

/** The nine levels, titled as the app's grade names. */
export function buildLevelList(): HonorLevelEntity[] {
  const maps = AppConfigStore.to.levelMaps.length > 0 ? AppConfigStore.to.levelMaps : levelTitles;
  return HONOR_MIN_COINS.map((min, i) => {
    const key = `Lv${i + 1}`;
    const title = maps.find((m) => key in m)?.[key] ?? levelTitles[i][key];
    const max = i + 1 < HONOR_MIN_COINS.length ? HONOR_MIN_COINS[i + 1] - 1 : min;
    return new HonorLevelEntity(i + 1, title, min, max);
  });
}

/** The user's honour grade and the table of levels; everything comes from the summary passed in. */
export class HonorSystemController extends BaseController {
  userInfo = MVUserInfoEntity.initial();
  levelList: HonorLevelEntity[] = [];

  override onInit(): void {
    this.userInfo = userInfoArgument();
    this.levelList = buildLevelList();
  }

  isReached(level: HonorLevelEntity): boolean {
    return this.userInfo.getLevelNumber() >= level.number;
  }
}
