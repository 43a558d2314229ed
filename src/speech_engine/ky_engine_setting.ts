/** How the speech-evaluation engine is started. */
export class KYEngineSetting {
  constructor(
    /** "cloud" for the provider's cloud scoring; filled in as "cloud" when left out. */
    public engineType: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return this.engineType == null ? {} : { engineType: this.engineType };
  }
}
