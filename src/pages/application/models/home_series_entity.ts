import { JsonReader } from '@/common/models/json_reader';

/** One book series shown in a category card of the home. */
export class HomeBookEntity {
  constructor(
    readonly id: string | null = null,
    readonly seriesName: string | null = null,
    readonly seriesCover: string | null = null,
    /** The series colour as hexadecimal text. */
    readonly seriesColor: string | null = null,
    readonly descrip: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Fails (EntityFormatError) when a key holds a value that is not a text. */
  static fromJson(json: unknown): HomeBookEntity {
    const r = JsonReader.of(json, 'HomeBookEntity');
    return new HomeBookEntity(
      r.str('id', null),
      r.str('seriesName', null),
      r.str('seriesCover', null),
      r.str('seriesColor', null),
      r.str('descrip', null),
    );
  }
}

/** One book category of the home: its name and its series. */
export class HomeSeriesEntity {
  constructor(
    readonly name: string | null = null,
    readonly list: readonly HomeBookEntity[] = [],
  ) {
    Object.freeze(this);
  }

  /** "id" (text) and "type" (integer) are checked but not kept. */
  static fromJson(json: unknown): HomeSeriesEntity {
    const r = JsonReader.of(json, 'HomeSeriesEntity');
    r.str('id', null);
    r.int('type', null);
    return new HomeSeriesEntity(r.str('name', null), Object.freeze(r.records('list', (m) => HomeBookEntity.fromJson(m))));
  }
}
