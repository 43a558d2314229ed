/** One display token of a sentence: a word, or a single character that is not a letter or digit. */
export class TaskWordEntity {
  constructor(
    readonly text: string,
    /** True for a single non-letter, non-digit character (space, punctuation, apostrophe, Chinese). */
    readonly flag: boolean,
  ) {}
}
