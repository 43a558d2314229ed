/*
 * Builds a read-only book record either from partial fields or from a server map. Both ways end in
 * the constructor, which fills the gaps, while the JSON way first checks the kind of each key it
 * reads, so a wrong kind throws before any book exists.
 */
import { JsonReader } from './json_reader';

export interface AiAutoPushBookFields {
  chapterId?: string | null;
  dayChaterName?: string | null;
  dayChapterCover?: string | null;
  typeId?: string | null;
  /** The plan id, for plan books. */
  pId?: number | null;
  gameFlag?: number;
}

/** A book to read now: the day's pushed book, a plan book, one of the game's latest books. */
export class AiAutoPushBook {
  readonly chapterId: string | null;
  readonly dayChaterName: string | null;
  readonly dayChapterCover: string | null;
  readonly typeId: string | null;
  readonly pId: number | null;
  readonly gameFlag: number;

  constructor(f: AiAutoPushBookFields = {}) {
    this.chapterId = f.chapterId ?? null;
    this.dayChaterName = f.dayChaterName ?? null;
    this.dayChapterCover = f.dayChapterCover ?? null;
    this.typeId = f.typeId ?? null;
    this.pId = f.pId ?? null;
    // Only null or undefined becomes -1; a flag of 0 stays 0.
    this.gameFlag = f.gameFlag ?? -1;
  }

  static fromJson(json: unknown): AiAutoPushBook {
    const r = JsonReader.of(json, 'AiAutoPushBook');
    // The value is not kept; reading it makes a record whose pubDate is present but not text fail.
    r.str('pubDate', null);
    return new AiAutoPushBook({
      chapterId: r.str('chapterId', null),
      dayChaterName: r.str('dayChaterName', null),
      dayChapterCover: r.str('dayChapterCover', null),
      typeId: r.str('typeId', null),
      pId: r.int('pId', null),
      gameFlag: r.int('gameFlag', -1),
    });
  }
}
