/*
 * Plain data for the daily reading goals and the amounts already given.
 */
import { JsonReader } from '@/common/models/json_reader';

/** One daily reading goal. */
export class GoldTaskEntity {
  /**
   * Mutable, unlike the constructor fields: a new goal starts neither received nor reached.
   */
  isReceived = false;
  isReached = false;

  constructor(
    readonly minutes: number,
    readonly giveAmount: number,
    readonly flag: string,
  ) {}
}

/** One goal already given today. */
export class GoldTaskInfoEntity {
  constructor(readonly giveGoldcoinAmount: number) {}

  static fromJson(json: unknown): GoldTaskInfoEntity {
    return new GoldTaskInfoEntity(JsonReader.of(json, 'GoldTaskInfoEntity').int('giveGoldcoinAmount', 0));
  }
}
