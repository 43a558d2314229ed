/*
 * Turns the JSON header of a finished task into a read-only record, with 0 for a missing score
 * flag or count and null for the other missing keys.
 */
import { JsonReader } from './json_reader';

/** The header of a finished task. */
export class RQFinishedTaskEntity {
  constructor(
    readonly id: number | null,
    readonly chapterId: string | null,
    readonly cover: string | null,
    readonly taskTitle: string | null,
    readonly typeCode: string | null,
    /** 1 when the work was scored. */
    readonly isevaluate: number,
    readonly comCount: number,
  ) {}

  static fromJson(json: unknown): RQFinishedTaskEntity {
    const r = JsonReader.of(json, 'RQFinishedTaskEntity');
    // Both values are read and dropped; the read still checks their kind, so a wrong one fails the
    // record.
    r.int('releaseId', null);
    r.str('resource', null);
    return new RQFinishedTaskEntity(
      r.int('id', null),
      r.str('chapterId', null),
      r.str('cover', null),
      r.str('taskTitle', null),
      r.str('typeCode', null),
      r.int('isevaluate', 0),
      r.int('comCount', 0),
    );
  }
}
