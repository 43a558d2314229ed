import { TaskContentError, decryptContents } from './content_cipher';
import { JsonReader } from './json_reader';
import { TaskResourceEntity } from './task_resource_entity';

/** A book's content as the reader uses it. */
export class RQTaskBookEntity {
  constructor(
    /** The book is a comic. */
    readonly cartoon = false,
    /** 1 when the book may be scored. */
    readonly canEvaluation = 0,
    /** The number of sentences. */
    readonly exerciseCount = 0,
    /** The pages, in order. */
    readonly pages: TaskResourceEntity[] = [],
  ) {}

  /** Fails with TaskContentError when "contents" does not decipher to a JSON list of pages. */
  static fromJson(json: unknown): RQTaskBookEntity {
    const r = JsonReader.of(json, 'RQTaskBookEntity');
    const cartoon = r.bool('cartoon', false);
    const canEvaluation = r.int('canEvaluation', 0);
    const exerciseCount = r.int('exerciseCount', 0);
    const pages = RQTaskBookEntity.pagesOf(r.str('contents', null));
    return new RQTaskBookEntity(cartoon, canEvaluation, exerciseCount, pages);
  }

  /** The pages held by the enciphered "contents"; none for a missing or empty value. */
  static pagesOf(contents: string | null): TaskResourceEntity[] {
    const text = decryptContents(contents);
    if (text === '') return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new TaskContentError('Book content is not JSON', { cause: e });
    }
    if (!Array.isArray(value)) throw new TaskContentError('Book content is not a list of pages');
    try {
      return value.map((page) => TaskResourceEntity.fromJson(page));
    } catch (e) {
      throw new TaskContentError('Book content has an unreadable page', { cause: e });
    }
  }
}
