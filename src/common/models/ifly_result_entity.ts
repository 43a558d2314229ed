import { EntityFormatError } from './json_reader';
import type { IflyWordEntity } from './ifly_word_entity';

/** Joins the evaluated words in a stored reading's position text; split on it again to read. */
export const wordsPositionSeparator = '[Tarnby]';

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export interface IflyResultFields {
  overall?: unknown;
  wordCount?: string;
  words?: IflyWordEntity[];
  filePath?: string;
}

/** The result of one speech evaluation, filled by the reader from the engine's result. */
export class IflyResultEntity {
  /** The overall score, a number or a text. */
  overall: unknown;
  /** The number of evaluated words, in decimal. */
  wordCount: string;
  words: IflyWordEntity[];
  /** The recording this result belongs to. */
  filePath: string;

  constructor(f: IflyResultFields = {}) {
    this.overall = f.overall ?? 0;
    this.wordCount = f.wordCount ?? '';
    this.words = f.words ?? [];
    this.filePath = f.filePath ?? '';
  }

  /** The overall score as a whole number, the fraction dropped. */
  getScore(): number {
    const v = this.overall;
    let n = Number.NaN;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && REAL_NUMBER.test(v.trim())) n = Number(v.trim());
    if (!Number.isFinite(n)) throw new EntityFormatError('IflyResultEntity', 'overall', 'number', v);
    return Math.trunc(n) || 0;
  }

  /** The words' scores joined by ","; scores given as the text "null" are left out. */
  wordsContent(): string {
    return this.words
      .filter((w) => w.overall !== 'null')
      .map((w) => String(w.overall))
      .join(',');
  }

  /** The words joined by the position separator. */
  wordsPosition(): string {
    return this.words.map((w) => w.word).join(wordsPositionSeparator);
  }
}
