import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp } from '@/utils/date_format';

const BADGE_KEYS: Record<number, string> = {
  1: 'readed_count',
  2: 'readed_words',
  3: 'duration',
  4: 'reading_day',
  5: 'gold_count',
  6: 'like_count',
  7: 'share_count',
  8: 'register_date',
  9: 'say_count',
};

/** The key naming a badge's pictures; unknown kinds borrow the reading-count pictures. */
export function badgeKeyOf(type: number): string {
  return BADGE_KEYS[type] ?? 'readed_count';
}

/** One badge of the achievements answer. */
export class MyAchieveEntity {
  constructor(
    readonly type: number,
    readonly level: number,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): MyAchieveEntity {
    const r = JsonReader.of(json, 'MyAchieveEntity');
    r.int('id', null);
    r.int('count', null);
    return new MyAchieveEntity(r.int('type', -1), r.int('level', 0), r.str('name', null));
  }

  /** Picture name under "assets/images/level/". */
  localImg(): string {
    if (this.type < 0) return 'ah_readed_count_no_1';
    const key = badgeKeyOf(this.type);
    return this.level === 0 ? `ah_${key}_no_1` : `ah_${key}_yes_${this.level}`;
  }
}

/** One level of a badge: what it asks for and, once reached, when. */
export class MyAchieveDetailEntity {
  constructor(
    readonly level: number,
    readonly count: number,
    readonly name: string | null = null,
    readonly did: unknown = null,
    readonly ctime: number | null = null,
  ) {}

  static fromJson(json: unknown): MyAchieveDetailEntity {
    const r = JsonReader.of(json, 'MyAchieveDetailEntity');
    r.int('id', null);
    return new MyAchieveDetailEntity(r.int('level', 0), r.int('count', 0), r.str('name', null), r.any('did') ?? null, r.int('ctime', null));
  }

  get isReached(): boolean {
    return this.did !== null && this.did !== undefined;
  }

  /** "yyyy-MM-dd" of the day it was reached; "" before. */
  getTime(): string {
    return this.ctime === null ? '' : dateForTimestamp(this.ctime, 'yyyy-MM-dd');
  }

  localImg(type: number): string {
    if (type < 0) return 'ah_readed_count_no_0';
    return `ah_${badgeKeyOf(type)}_${this.isReached ? 'yes' : 'no'}_${this.level}`;
  }
}

/** "assets/images/level/<name>.png". */
export const levelAsset = (name: string): string => `assets/images/level/${name}.png`;
