import { JsonReader } from '@/common/models/json_reader';

/** One study day of the table. A missing value counts as 0 (an empty date for the day). */
export class StudyStatic {
  constructor(
    readonly readCountTime: number | null,
    readonly useDay: number | null,
    readonly word: number | null,
    readonly chapter: number | null,
  ) {}

  static fromJson(json: unknown): StudyStatic {
    const r = JsonReader.of(json, 'StudyStatic');
    // Read for their kind only.
    r.int('id', null);
    r.int('userId', null);
    r.int('sentence', null);
    return new StudyStatic(r.int('readCountTime', null), r.int('useDay', null), r.int('word', null), r.int('chapter', null));
  }
}

/** One of the top icon buttons. */
export class TestEntity {
  constructor(
    readonly id: string,
    readonly image: string,
  ) {}
}
