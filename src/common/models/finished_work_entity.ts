import dayjs from 'dayjs';
import { JsonReader } from './json_reader';

/** One of the user's finished works. */
export class FinishedWorkEntity {
  /** Cleared by the works list on records it lays out specially. */
  visible = true;

  constructor(
    readonly id: number,
    readonly cover: string | null,
    readonly taskTitle: string | null,
    readonly praiseCount: number,
    /** A number or a text, as the server sends it. */
    readonly combinedScore: unknown,
    /** Milliseconds since the epoch; 0 when unknown. */
    readonly complateReleaseTime: number,
  ) {}

  static fromJson(json: unknown): FinishedWorkEntity {
    const r = JsonReader.of(json, 'FinishedWorkEntity');
    r.int('taskRelaseId', null);
    r.str('chapterId', null);
    return new FinishedWorkEntity(
      r.int('id', 0),
      r.str('cover', null),
      r.str('taskTitle', null),
      r.int('praiseCount', 0),
      r.any('combinedScore') ?? 0,
      r.int('complateReleaseTime', 0),
    );
  }

  /** The local year "yyyy" the work was released, "0000" when unknown; the list groups by it. */
  getFinishedDate(): string {
    if (this.complateReleaseTime === 0) return '0000';
    return dayjs(this.complateReleaseTime).format('YYYY');
  }
}
