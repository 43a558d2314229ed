import dayjs, { type Dayjs } from 'dayjs';
import { JsonReader } from '@/common/models/json_reader';
import { currentTimestamp, dateForDateTime, dateForTimestamp } from '@/utils/date_utils';
import { PlanBookEntity } from './plan_book';

/** The switch text that asks for a day's read books; any other text asks for the unread ones. */
export const READ_BOOKS = '已读';
export const UNREAD_BOOKS = '未读';

/** One day of the month view ("/book/dayChapterList"): its date and the books of every plan on it. */
export class PlanDayInfo {
  constructor(
    /** Sent by the server; nothing is based on it. */
    readonly status: number = 0,
    readonly list: readonly PlanBookEntity[] = [],
    /** The day, in local time. */
    readonly pubDate: Dayjs = dayjs(0),
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlanDayInfo {
    const r = JsonReader.of(json, 'PlanDayInfo');
    return new PlanDayInfo(
      r.int('status', 0),
      r.records('list', (m) => PlanBookEntity.fromJson(m)),
      dayjs(r.int('pubDate', 0)),
    );
  }

  /** The read books ("已读": status not 0) or the unread ones (any other text), in the day's order. */
  getNewBooks(text: string): PlanBookEntity[] {
    const read: PlanBookEntity[] = [];
    const unread: PlanBookEntity[] = [];
    for (const book of this.list) (book.status !== 0 ? read : unread).push(book);
    return text === READ_BOOKS ? read : unread;
  }
}

/** One day of a plan offered for review ("/book/getDayList"). */
export class PlanDayEntity {
  /** `day` as "yyyy-MM-dd"; empty for 0. */
  readonly dateText: string;
  /** The day lay after the moment the record was built (today's midnight does not). */
  readonly isFuture: boolean;

  constructor(
    readonly id: number = -1,
    /** The day's date as a timestamp. */
    readonly day: number = 0,
    builtAt: number = currentTimestamp(),
  ) {
    this.dateText = dateForTimestamp(day, 'yyyy-MM-dd');
    this.isFuture = day > builtAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlanDayEntity {
    const r = JsonReader.of(json, 'PlanDayEntity');
    r.int('sort', null);
    return new PlanDayEntity(r.int('id', -1), r.int('day', 0));
  }

  /** "MM-dd", with "（明天）" or "（后天）" for the next two days. */
  getDayName(): string {
    const today = dayjs(currentTimestamp());
    const name = dateForTimestamp(this.day, 'MM-dd');
    if (this.dateText === dateForDateTime(today.add(1, 'day'), 'yyyy-MM-dd')) return `${name}（明天）`;
    if (this.dateText === dateForDateTime(today.add(2, 'day'), 'yyyy-MM-dd')) return `${name}（后天）`;
    return name;
  }
}
