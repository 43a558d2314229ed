/*
 * Reads one page of a finished task from JSON, handing each of its sentences to TaskDetailEntity.
 */
import { JsonReader } from './json_reader';
import { TaskDetailEntity } from './task_detail_entity';

/** One page of a finished task opened for review. */
export class TeachResourceEntity {
  constructor(
    readonly cover: string | null = null,
    readonly resource: string | null = null,
    readonly resourceId: string | null = null,
    readonly teachingContentId: string | null = null,
    readonly smallHomeworks: TaskDetailEntity[] = [],
  ) {}

  static fromJson(json: unknown): TeachResourceEntity {
    const r = JsonReader.of(json, 'TeachResourceEntity');
    // Missing texts become null, but missing sentences give an empty list, so callers can loop
    // over it directly. A sentence that can't be read fails the whole page.
    return new TeachResourceEntity(
      r.str('cover', null),
      r.str('resource', null),
      r.str('resourceId', null),
      r.str('teachingContentId', null),
      r.records('smallHomeworks', TaskDetailEntity.fromJson),
    );
  }
}
