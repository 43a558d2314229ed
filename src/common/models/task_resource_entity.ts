import { JsonReader } from './json_reader';
import { TaskAudioEntity } from './task_audio_entity';
import { TaskDetailEntity } from './task_detail_entity';

export interface ImageSize {
  width: number;
  height: number;
}

/** One page of a book. */
export class TaskResourceEntity {
  /** The page picture's measured size, once the reader has loaded it. */
  imageSize: ImageSize | null = null;

  constructor(
    readonly id: string | null = null,
    /** The page picture's address. */
    readonly cover: string | null = null,
    readonly fileSources: TaskAudioEntity[] = [],
    /** The page's sentences, in reading order. */
    readonly smallHomeworks: TaskDetailEntity[] = [],
  ) {}

  static fromJson(json: unknown): TaskResourceEntity {
    const r = JsonReader.of(json, 'TaskResourceEntity');
    for (const k of ['type', 'typecode', 'resource', 'resourceId', 'silencerAddress']) r.str(k, null);
    r.int('viewPictype', 2);
    return new TaskResourceEntity(
      r.str('id', null),
      r.str('cover', null),
      r.records('fileSources', TaskAudioEntity.fromJson),
      r.records('smallHomeworks', TaskDetailEntity.fromJson),
    );
  }
}
