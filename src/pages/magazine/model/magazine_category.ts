/*
 * Reads a category from JSON into a frozen object; a missing id becomes "" and a missing name
 * null.
 */
import { JsonReader } from '@/common/models/json_reader';

/** A category of the magazine and novel page. */
export class MagazineCategory {
  constructor(
    readonly id: string = '',
    readonly name: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MagazineCategory {
    const r = JsonReader.of(json, 'MagazineCategory');
    return new MagazineCategory(r.str('id', ''), r.str('name', null));
  }
}
