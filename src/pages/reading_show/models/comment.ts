/*
 * Reads one decoded JSON map into an immutable comment. The need calls refuse a map without
 * userId, ctime, content or mainId, while the other keys fall back to 0 or null.
 */
import { JsonReader } from '@/common/models/json_reader';

/** One comment on a reading-show work. */
export class Comment {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** Milliseconds since the epoch. */
    readonly ctime: number,
    readonly content: string,
    readonly cover: string | null,
    readonly createName: string | null,
    readonly replyName: string | null,
    readonly mainId: number,
    readonly likeId: number | null,
    /** The number of comments on this comment. */
    readonly comCount: number,
  ) {}

  static fromJson(json: unknown): Comment {
    const r = JsonReader.of(json, 'Comment');
    // The arguments go by position and neighbours share types, so a swapped pair can still
    // compile.
    return new Comment(
      r.int('id', 0),
      r.needInt('userId'),
      r.needInt('ctime'),
      r.needStr('content'),
      r.str('cover', null),
      r.str('createName', null),
      r.str('replyName', null),
      r.needInt('mainId'),
      r.int('likeId', null),
      r.int('comCount', 0),
    );
  }
}
