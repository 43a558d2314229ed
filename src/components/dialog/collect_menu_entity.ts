import { JsonReader } from '@/common/models/json_reader';

/** One of the user's book lists, as the "收藏到" chooser shows it. */
export class CollectMenuEntity {
  constructor(
    /** The list's id (the theme id collecting uses); -1 when the server sent none. */
    readonly id: number,
    readonly collectCount: number,
    readonly name: string | null,
    readonly cover: string | null,
  ) {}

  static fromJson(json: unknown): CollectMenuEntity {
    const r = JsonReader.of(json, 'CollectMenuEntity');
    return new CollectMenuEntity(r.int('id', -1), r.int('collectCount', 0), r.str('name', null), r.str('cover', null));
  }
}
