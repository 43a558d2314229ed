import { JsonReader } from '@/common/models/json_reader';
import { getDuration, getMilliseconds } from '@/utils/date_utils';
import type { Duration } from '@/utils/duration';

/** One sentence of the weekly report, with the week's totals the server puts on every row. */
export class WeeklyRecordEntity {
  /** Where the sentence starts in the book audio; zero without a start. */
  readonly startPosition: Duration;
  /** Where it ends, in ms; 0 without an end. */
  readonly endPosition: number;

  constructor(
    readonly readNum: number,
    readonly readDay: number,
    readonly avgScore: number,
    readonly originalText: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly resourceAddress: string | null,
    readonly complateTaskAddress: string | null,
  ) {
    // A time that cannot be read makes the row unreadable, here rather than at the first tap.
    this.startPosition = getDuration(startTime);
    this.endPosition = getMilliseconds(endTime);
  }

  static fromJson(json: unknown): WeeklyRecordEntity {
    const r = JsonReader.of(json, 'WeeklyRecordEntity');
    return new WeeklyRecordEntity(
      r.int('readNum', 0),
      r.int('readDay', 0),
      r.int('avgScore', 0),
      r.str('originalText', null),
      r.str('startTime', null),
      r.str('endTime', null),
      r.str('resourceAddress', null),
      r.str('complateTaskAddress', null),
    );
  }

}
