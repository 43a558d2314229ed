import { intArgument } from '@/framework';
import type { JsonMap } from '@/common/models/json_reader';

const operatorNames: Record<number, string> = { 1: '中国移动', 2: '中国联通', 3: '中国电信' };

/** The display name of a pre-login's "operatorType" (an integer or a text of digits); "xxx" when unknown. */
export function operatorName(operatorType: unknown): string {
  const type = typeof operatorType === 'string' && !/^\d+$/.test(operatorType) ? null : intArgument(operatorType);
  return operatorNames[type ?? -1] ?? 'xxx';
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The operator of a pre-login, with its terms of service (the SDK's "getPreLoginResult"). */
export class Operators {
  constructor(
    /** Address of the operator's terms; "" when unknown. */
    readonly privacyUrl: string,
    /** Title of the operator's terms; "" when unknown. */
    readonly privacyName: string,
    public name = 'xxx',
  ) {}

  static fromJson(map: JsonMap): Operators {
    return new Operators(text(map, 'privacyUrl'), text(map, 'privacyName'));
  }
}
