/*
 * Turns one book of an answer into a read-only record whose absent fields are null.
 */
import { JsonReader } from '@/common/models/json_reader';

/** A picture book that has songs. */
export class SongBookEntity {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly cover: string | null,
    readonly typecode: string | null,
  ) {}

  static fromJson(json: unknown): SongBookEntity {
    const r = JsonReader.of(json, 'SongBookEntity');
    // Both values are dropped, but a wrong kind under either key still refuses the book.
    r.str('levelName', null);
    r.int('counts', null);
    return new SongBookEntity(r.str('id', null), r.str('name', null), r.str('cover', null), r.str('typecode', null));
  }
}
