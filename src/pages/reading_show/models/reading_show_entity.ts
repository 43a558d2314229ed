import { JsonReader } from '@/common/models/json_reader';

/** One work of the reading show as its lists show it. */
export class ReadingShowEntity {
  constructor(
    readonly id: number,
    readonly taskStudentId: number,
    readonly taskTitle: string | null,
    readonly cover: string | null,
    /** The score as decimal text; absent while the work has none. */
    readonly commentLevel: string | null,
    readonly realname: string | null,
    readonly avar: string | null,
    readonly age: number,
    readonly likeId: number,
    readonly comCount: number,
    readonly likeCount: number,
    readonly watchCount: number,
    /** Milliseconds since the epoch; 0 when unknown. */
    readonly complateReleaseTime: number,
  ) {}

  static fromJson(json: unknown): ReadingShowEntity {
    const r = JsonReader.of(json, 'ReadingShowEntity');
    return new ReadingShowEntity(
      r.int('id', -1),
      r.int('taskStudentId', -1),
      r.str('taskTitle', null),
      r.str('cover', null),
      r.str('commentLevel', null),
      r.str('realname', null),
      r.str('avar', null),
      r.int('age', 0),
      r.int('likeId', -1),
      r.int('comCount', 0),
      r.int('likeCount', 0),
      r.int('watchCount', 0),
      r.int('complateReleaseTime', 0),
    );
  }

  /** The tile's score: "0" for a work without one. */
  get scoreText(): string {
    return this.commentLevel ?? '0';
  }
}
