import { isJsonMap } from '@/common/models/json_reader';

/** One ranked user. */
export class RankUser {
  constructor(
    readonly realname: string | null,
    readonly cover: string | null,
    readonly integralAmount: number | null,
  ) {}

  static fromJson(map: Record<string, unknown>): RankUser {
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const amount = map.integralAmount;
    return new RankUser(text(map.realname), text(map.cover), typeof amount === 'number' && Number.isFinite(amount) ? Math.trunc(amount) : null);
  }
}

/**
 * The ranking's "list": a JSON text or a list. Anything that is not a list of maps gives an
 * empty ranking rather than part of one.
 */
export function readRankList(list: unknown): RankUser[] {
  let value = list;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value) || !value.every(isJsonMap)) return [];
  return value.map((m) => RankUser.fromJson(m as Record<string, unknown>));
}
