import { JsonReader } from '@/common/models/json_reader';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';

/** One picture-book folder of the user; the first of the server's list is the default one. */
export class CollectSectionEntity {
  constructor(
    readonly id: number,
    readonly name: string | null,
    /** The first books, for the folder's shelf; the drawer pages through all of them. */
    readonly list: readonly NormalChapterModel[],
  ) {}

  /** The same folder under a new name (a rename the server accepted). */
  withName(name: string): CollectSectionEntity {
    return new CollectSectionEntity(this.id, name, this.list);
  }

  static fromJson(json: unknown): CollectSectionEntity {
    const r = JsonReader.of(json, 'CollectSectionEntity');
    // Read for their kind only.
    r.str('img', null);
    r.int('collectCount', null);
    return new CollectSectionEntity(r.int('id', -1), r.str('name', null), r.records('list', (m) => NormalChapterModel.fromJson(m)));
  }
}
