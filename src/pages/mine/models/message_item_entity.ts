/*
 * Turns one entry of the message answer into a notice with a printable date.
 */
import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp1 } from '@/utils/date_utils';

/** One notice of the message centre. */
export class MessageItemEntity {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly pushDate: number,
  ) {}

  static fromJson(json: unknown): MessageItemEntity {
    const r = JsonReader.of(json, 'MessageItemEntity');
    r.int('id', null);
    return new MessageItemEntity(r.str('title', null), r.str('content', null), r.int('pushDate', 0));
  }

  /** "yyyy-MM-dd", "" without a date. */
  getPushTime(): string {
    // fromJson stores a missing pushDate as 0, so 0 means "no date" and must not be formatted as a
    // day in 1970.
    return this.pushDate === 0 ? '' : dateForTimestamp1(this.pushDate);
  }
}
