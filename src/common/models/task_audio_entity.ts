import { JsonReader } from './json_reader';

/** One audio file of a book page. */
export class TaskAudioEntity {
  constructor(
    readonly resourceId: string | null = null,
    /** The file's address. */
    readonly resourceAddress: string | null = null,
  ) {}

  static fromJson(json: unknown): TaskAudioEntity {
    const r = JsonReader.of(json, 'TaskAudioEntity');
    r.str('id', null);
    return new TaskAudioEntity(r.str('resourceId', null), r.str('resourceAddress', null));
  }
}
