/*
 * Turns a JSON record into an immutable series that holds its videos as chapter models. fromJson
 * reads through JsonReader and passes the fields to the constructor, which can also be called
 * directly with some or none of them. Both apply the same fallbacks, so an absent key and an
 * omitted field give the same entity.
 */
import { JsonReader } from '@/common/models/json_reader';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';

export interface ShelfSeriesFields {
  seriesId?: string | null;
  seriesName?: string | null;
  descrip?: string | null;
  list?: readonly NormalChapterModel[];
  seriesCover?: string | null;
  seriesColor?: string | null;
  counts?: number;
  picType?: number;
  videoFlag?: number;
}

/** A video series with its videos. */
export class ShelfSeriesEntity {
  readonly seriesId: string | null;
  readonly seriesName: string | null;
  readonly descrip: string | null;
  readonly list: readonly NormalChapterModel[];
  readonly seriesCover: string | null;
  readonly seriesColor: string | null;
  readonly counts: number;
  readonly picType: number;
  readonly videoFlag: number;

  constructor(f: ShelfSeriesFields = {}) {
    this.seriesId = f.seriesId ?? null;
    this.seriesName = f.seriesName ?? null;
    this.descrip = f.descrip ?? null;
    // A frozen copy: Object.freeze(this) below is shallow and would leave the array itself
    // changeable.
    this.list = Object.freeze([...(f.list ?? [])]);
    this.seriesCover = f.seriesCover ?? null;
    this.seriesColor = f.seriesColor ?? null;
    // A missing count becomes 1000, not 0; fromJson repeats this number, so change both together.
    this.counts = f.counts ?? 1000;
    this.picType = f.picType ?? -1;
    this.videoFlag = f.videoFlag ?? -1;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShelfSeriesEntity {
    const r = JsonReader.of(json, 'ShelfSeriesEntity');
    return new ShelfSeriesEntity({
      seriesId: r.str('seriesId', null),
      seriesName: r.str('seriesName', null),
      descrip: r.str('descrip', null),
      list: r.records('list', (m) => NormalChapterModel.fromEasyJson(m)),
      seriesCover: r.str('seriesCover', null),
      seriesColor: r.str('seriesColor', null),
      counts: r.int('counts', 1000),
      picType: r.int('picType', -1),
      videoFlag: r.int('videoFlag', -1),
    });
  }

  /** The cover of the first video, or none without videos. */
  get firstVideoCover(): string | null {
    // Without the length check, list[0] of an empty list would be undefined and reading its cover
    // would throw.
    return this.list.length === 0 ? null : this.list[0].cover;
  }
}
