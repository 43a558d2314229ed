/*
 * Reads one lyric record from server JSON and keeps just its text.
 */
import { JsonReader } from './json_reader';

/** One lyric line of a song. */
export class MoearLyricEntity {
  constructor(readonly originalText: string | null) {}

  static fromJson(json: unknown): MoearLyricEntity {
    const r = JsonReader.of(json, 'MoearLyricEntity');
    // Read only for the check: a present value that is not text fails the record.
    for (const key of ['id', 'startTime', 'endTime']) r.str(key, null);
    return new MoearLyricEntity(r.str('originalText', null));
  }
}
