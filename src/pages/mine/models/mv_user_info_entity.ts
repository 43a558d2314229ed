import { JsonReader } from '@/common/models/json_reader';
import { AppConfigStore, levelTitles } from '@/common/store/app_config_store';

/** The titles of "Lv1" … "Lv9", as nine one-entry maps. */
export type LevelMaps = readonly Record<string, string>[];

/** The app's titles once the configuration has them, else the built-in ones. */
function currentMaps(): LevelMaps {
  return AppConfigStore.to.levelMaps.length > 0 ? AppConfigStore.to.levelMaps : levelTitles;
}

function titleOf(medal: string | null | undefined, maps: LevelMaps, fallback: string): string {
  if (!medal) return fallback;
  const entry = maps.find((m) => medal in m);
  return entry ? entry[medal] : fallback;
}

/** An honour grade. */
export class MVGradeLevelEntity {
  constructor(
    readonly minGoldCoin: number,
    readonly maxGoldCoin: number,
    readonly gradeMedalName: string | null,
  ) {}

  static fromJson(json: unknown): MVGradeLevelEntity {
    const r = JsonReader.of(json, 'MVGradeLevelEntity');
    r.int('id', null);
    r.str('levelName', null);
    return new MVGradeLevelEntity(r.int('minGoldCoin', 0), r.int('maxGoldCoin', 0), r.str('gradeMedalName', null));
  }
}

/** What the head shows of the way to the next grade. */
export interface NextGradeProgress {
  /** Coins still needed, never below 0; null on the top grade. */
  coinsNeeded: number | null;
  /** 0 to 1. */
  progress: number;
}

/** The user summary of the personal centre. */
export class MVUserInfoEntity {
  constructor(
    readonly nickName: string,
    readonly avar: string | null = null,
    readonly mivoLevel = 1,
    readonly goldCoin = 0,
    readonly releaseSum = 0,
    readonly gradeLevel: MVGradeLevelEntity | null = null,
    readonly nextGradeLevel: MVGradeLevelEntity | null = null,
  ) {}

  /** The summary before any answer came. */
  static initial(): MVUserInfoEntity {
    return new MVUserInfoEntity('新学员');
  }

  /** Throws when "realName" is missing or not a text: such an answer cannot be shown. */
  static fromJson(json: unknown): MVUserInfoEntity {
    const r = JsonReader.of(json, 'MVUserInfoEntity');
    r.int('userId', null);
    r.int('tipsCount', null);
    const grade = r.obj('gradeLevel', null);
    const next = r.obj('nextGradeLevel', null);
    return new MVUserInfoEntity(
      r.needStr('realName'),
      r.str('avar', null),
      r.int('mivoLevel', 1),
      r.int('goldCoin', 0),
      r.int('releaseSum', 0),
      grade ? MVGradeLevelEntity.fromJson(grade) : null,
      next ? MVGradeLevelEntity.fromJson(next) : null,
    );
  }

  /** 1 without a grade or a readable digit after "Lv". */
  getLevelNumber(): number {
    const digit = this.gradeLevel?.gradeMedalName?.charAt(2) ?? '';
    return /^[0-9]$/.test(digit) ? Number(digit) : 1;
  }

  getLevelName(maps: LevelMaps = currentMaps()): string {
    return titleOf(this.gradeLevel?.gradeMedalName, maps, '初级魔法学徒');
  }

  getNextLevelName(maps: LevelMaps = currentMaps()): string {
    return titleOf(this.nextGradeLevel?.gradeMedalName, maps, '高级魔法学徒');
  }

  getLevelImage(): string {
    return `assets/images/level/img_level_${this.gradeLevel?.gradeMedalName ?? 'Lv1'}.png`;
  }

  /** On the top grade (a grade and no next one) nothing more is needed and the bar is full. */
  nextGradeProgress(): NextGradeProgress {
    return nextGradeProgress(this);
  }
}

/** Coins still needed for the next grade and the progress bar, shared with the honour page. */
export function nextGradeProgress(info: Pick<MVUserInfoEntity, 'gradeLevel' | 'nextGradeLevel' | 'goldCoin'>): NextGradeProgress {
  if (!info.gradeLevel) return { coinsNeeded: 50, progress: 0 };
  if (!info.nextGradeLevel) return { coinsNeeded: null, progress: 1 };
  const min = info.nextGradeLevel.minGoldCoin;
  const coinsNeeded = Math.max(0, min - info.goldCoin);
  const progress = min > 0 ? Math.min(1, Math.max(0, info.goldCoin / min)) : 1;
  return { coinsNeeded, progress };
}
