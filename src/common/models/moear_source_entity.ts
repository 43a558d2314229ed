import { JsonReader } from './json_reader';

/** One audio part of a song. */
export class MoearSourceEntity {
  constructor(
    readonly id: string | null,
    /** The audio address. */
    readonly resource: string | null,
  ) {}

  static fromJson(json: unknown): MoearSourceEntity {
    const r = JsonReader.of(json, 'MoearSourceEntity');
    return new MoearSourceEntity(r.str('id', null), r.str('resource', null));
  }
}
