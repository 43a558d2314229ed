/*
 * Turns a JSON answer into an immutable page of chapters with two counts: fromJson reads the
 * fields through JsonReader, and the constructor fills in what is missing and freezes the result.
 */
import { JsonReader } from '@/common/models/json_reader';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';

export interface CatalogMapFields {
  allCount?: number;
  readCount?: number;
  list?: readonly NormalChapterModel[];
}

/** One page of a catalogue's books, with the user's reading counts for the whole catalogue. */
export class CatalogMapEntity {
  readonly allCount: number;
  readonly readCount: number;
  readonly list: readonly NormalChapterModel[];

  constructor(f: CatalogMapFields = {}) {
    this.allCount = f.allCount ?? 0;
    this.readCount = f.readCount ?? 0;
    // Copied before freezing, so the caller's own array stays changeable and its later changes
    // don't show here.
    this.list = Object.freeze([...(f.list ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CatalogMapEntity {
    const r = JsonReader.of(json, 'CatalogMapEntity');
    return new CatalogMapEntity({
      allCount: r.int('allCount', 0),
      readCount: r.int('readCount', 0),
      list: r.records('list', (m) => NormalChapterModel.fromJson(m)),
    });
  }
}
