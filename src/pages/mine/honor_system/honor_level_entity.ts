/** One honour level of the table. */
export class HonorLevelEntity {
  constructor(
    readonly number: number,
    readonly title: string,
    readonly minCoin: number,
    readonly maxCoin: number,
  ) {}

  get levelText(): string {
    return `LV${this.number}`;
  }

  get image(): string {
    return `img_level_Lv${this.number}`;
  }

  get inactiveImage(): string {
    return `level_not_active_Lv${this.number}`;
  }

  /** "201-500"; the open top level reads "10000+". */
  get rangeText(): string {
    return this.minCoin === this.maxCoin ? `${this.maxCoin}+` : `${this.minCoin}-${this.maxCoin}`;
  }
}

/** The least coins of each level; each level ends one coin before the next starts, the last is open. */
export const HONOR_MIN_COINS = [0, 51, 201, 501, 1001, 2001, 4001, 6501, 10000] as const;
