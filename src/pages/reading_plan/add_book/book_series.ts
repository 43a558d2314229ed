import { JsonReader } from '@/common/models/json_reader';

/** A first-level series of the add-book page's tabs. */
export class BookSeries {
  constructor(
    readonly id: string,
    readonly title: string | null,
  ) {
    Object.freeze(this);
  }

  /** A series without an id is unreadable, and so is the answer holding it. */
  static fromJson(json: unknown): BookSeries {
    const r = JsonReader.of(json, 'BookSeries');
    const id = r.str('id', null);
    if (id === null) throw new TypeError('BookSeries without an id');
    return new BookSeries(id, r.str('title', null));
  }
}

/** A category of a series: a button of the category grid. */
export class BookSecondSeries {
  constructor(
    readonly id: string,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookSecondSeries {
    const r = JsonReader.of(json, 'BookSecondSeries');
    return new BookSecondSeries(r.str('id', ''), r.str('name', null));
  }
}
