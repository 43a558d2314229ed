/** One evaluated word and its score. */
export class IflyWordEntity {
  readonly overall: unknown;

  constructor(
    readonly word: string,
    overall: unknown = 0,
  ) {
    this.overall = overall ?? 0;
  }
}
