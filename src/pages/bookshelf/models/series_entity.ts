import { JsonReader } from '@/common/models/json_reader';
import { deviceIsMobile } from '@/utils/screen_size';

export interface SeriesFields {
  seriesId?: string | null;
  seriesName?: string | null;
  seriesCover?: string | null;
  /** "#RRGGBB" or "#AARRGGBB". */
  seriesColor?: string | null;
  descrip?: string | null;
}

/** How many UTF-16 units of a description the side panel shows: phones (and undecided) 52, tablets 85. */
export function descriptionCutLength(isMobile: boolean | null = deviceIsMobile()): number {
  return isMobile === false ? 85 : 52;
}

/** A picture-book series: a card of the series list, and the subject of the series detail page. */
export class SeriesEntity {
  readonly seriesId: string | null;
  readonly seriesName: string | null;
  readonly seriesCover: string | null;
  readonly seriesColor: string | null;
  readonly descrip: string | null;

  constructor(f: SeriesFields = {}) {
    this.seriesId = f.seriesId ?? null;
    this.seriesName = f.seriesName ?? null;
    this.seriesCover = f.seriesCover ?? null;
    this.seriesColor = f.seriesColor ?? null;
    this.descrip = f.descrip ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SeriesEntity {
    const r = JsonReader.of(json, 'SeriesEntity');
    return new SeriesEntity({
      seriesId: r.str('seriesId', null),
      seriesName: r.str('seriesName', null),
      seriesCover: r.str('seriesCover', null),
      seriesColor: r.str('seriesColor', null),
      descrip: r.str('descrip', null),
    });
  }

  /** The description is longer than the side panel shows. */
  get showMore(): boolean {
    return this.descrip !== null && this.descrip.length > descriptionCutLength();
  }

  /** The description as the side panel shows it: cut with "..." when too long. */
  get descripStr(): string {
    if (this.descrip === null) return '';
    return this.showMore ? `${this.descrip.slice(0, descriptionCutLength())}...` : this.descrip;
  }
}
