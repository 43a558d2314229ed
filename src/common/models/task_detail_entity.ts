import { getDuration, getMilliseconds } from '@/utils/date_utils';
import type { Duration } from '@/utils/duration';
import { handleIseText } from '@/utils/string_utils';
import { EntityFormatError, JsonReader } from './json_reader';
import { TaskWordEntity } from './task_word_entity';

export interface TaskDetailFields {
  id?: string | null;
  /** The sentence's audio address (in a finished work, the child's recording). */
  resource?: string | null;
  resourceId?: string | null;
  /** The sentence as shown. */
  originalText?: string | null;
  /** Its Chinese translation. */
  translator?: string | null;
  /** Where the sentence starts and ends in the page audio: "[hh:]mm:ss[.fff]". */
  startTime?: string | null;
  endTime?: string | null;
  sentenceId?: string | null;
  contentDesc?: string | null;
  /** A second audio (in a finished work, the book's audio). */
  yresource?: string | null;
  yresourceId?: string | null;
  /** The score of the child's earlier reading, a number or a text. */
  cplCombinedScore?: number | string;
}

const LETTER_OR_DIGIT = /^[A-Za-z0-9]$/;

/** One sentence (exercise) of a book page, with what the reader derives from it. */
export class TaskDetailEntity {
  readonly id: string | null;
  readonly resource: string | null;
  readonly resourceId: string | null;
  readonly originalText: string | null;
  readonly translator: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly sentenceId: string | null;
  readonly contentDesc: string | null;
  readonly yresource: string | null;
  readonly yresourceId: string | null;
  readonly cplCombinedScore: number | string;
  /** The reference text for the speech evaluation. */
  readonly iseText: string;
  readonly endMilliseconds: number;
  readonly startDuration: Duration;
  readonly words: TaskWordEntity[];

  constructor(f: TaskDetailFields = {}) {
    this.id = f.id ?? null;
    this.resource = f.resource ?? null;
    this.resourceId = f.resourceId ?? null;
    this.originalText = f.originalText ?? null;
    this.translator = f.translator ?? null;
    this.startTime = f.startTime ?? null;
    this.endTime = f.endTime ?? null;
    this.sentenceId = f.sentenceId ?? null;
    this.contentDesc = f.contentDesc ?? null;
    this.yresource = f.yresource ?? null;
    this.yresourceId = f.yresourceId ?? null;
    this.cplCombinedScore = f.cplCombinedScore ?? 0.0;
    this.iseText = handleIseText(this.originalText);
    this.endMilliseconds = getMilliseconds(this.endTime);
    this.startDuration = getDuration(this.startTime);
    this.words = TaskDetailEntity._getWords(this.originalText);
  }

  static fromJson(json: unknown): TaskDetailEntity {
    const r = JsonReader.of(json, 'TaskDetailEntity');
    r.bool('sameOriginal', false);
    for (const k of ['x1', 'x2', 'y1', 'y2']) r.num(k, 0.0);
    r.int('cplSort', 0);
    return new TaskDetailEntity({
      id: r.str('id', null),
      resource: r.str('resource', null),
      resourceId: r.str('resourceId', null),
      originalText: r.str('originalText', null),
      translator: r.str('translator', null),
      startTime: r.str('startTime', null),
      endTime: r.str('endTime', null),
      sentenceId: r.str('id', null),
      contentDesc: r.str('contentDesc', null),
      yresource: r.str('yresource', null),
      yresourceId: r.str('yresourceId', null),
      cplCombinedScore: r.numOrText('cplCombinedScore', 0.0),
    });
  }

  /** The number of pieces of the evaluation text cut at every single space (empty pieces count). */
  get wordCount(): number {
    return this.iseText.split(' ').length;
  }

  /** The earlier score as a whole number; fails on a text that is not a whole number. */
  get cplScore(): number {
    const v = this.cplCombinedScore;
    if (typeof v === 'number') return Math.trunc(v);
    if (!/^[+-]?\d+$/.test(v)) throw new EntityFormatError('TaskDetailEntity', 'cplCombinedScore', 'whole number', v);
    return Number(v);
  }

  /** Splits a sentence into words (flag false) and single other characters (flag true). */
  static _getWords(text: string | null | undefined): TaskWordEntity[] {
    if (!text) return [];
    const tokens: TaskWordEntity[] = [];
    let word = '';
    const chars = [...text];
    chars.forEach((c, i) => {
      if (!LETTER_OR_DIGIT.test(c)) {
        if (word !== '') tokens.push(new TaskWordEntity(word, false));
        tokens.push(new TaskWordEntity(c, true));
        word = '';
        return;
      }
      word += c;
      if (i === chars.length - 1) tokens.push(new TaskWordEntity(word, false));
    });
    return tokens;
  }
}
