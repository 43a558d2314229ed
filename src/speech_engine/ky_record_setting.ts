export interface KYRecordFields {
  coreProvideType?: string | null;
  audioType?: string | null;
  /** The folder the engine writes the recording into. */
  recordFilePath?: string | null;
  /** The recording's file name inside that folder. */
  recordName?: string | null;
  forceRecord?: boolean | null;
  refLength?: number | null;
  /** Seconds. */
  serverTimeout?: number | null;
  /** The evaluation request: "refText", "coreType". */
  request?: Record<string, unknown> | null;
}

/** One evaluated recording, as the engine takes it; only the fields set are sent. */
export class KYRecordSetting implements KYRecordFields {
  coreProvideType: string | null;
  audioType: string | null;
  recordFilePath: string | null;
  recordName: string | null;
  forceRecord: boolean | null;
  refLength: number | null;
  serverTimeout: number | null;
  request: Record<string, unknown> | null;

  constructor(f: KYRecordFields = {}) {
    this.coreProvideType = f.coreProvideType ?? null;
    this.audioType = f.audioType ?? null;
    this.recordFilePath = f.recordFilePath ?? null;
    this.recordName = f.recordName ?? null;
    this.forceRecord = f.forceRecord ?? null;
    this.refLength = f.refLength ?? null;
    this.serverTimeout = f.serverTimeout ?? null;
    this.request = f.request ?? null;
  }

  toJson(): Record<string, unknown> {
    const entries: [string, unknown][] = [
      ['coreProvideType', this.coreProvideType],
      ['audioType', this.audioType],
      ['recordFilePath', this.recordFilePath],
      ['recordName', this.recordName],
      ['forceRecord', this.forceRecord],
      ['ref_length', this.refLength],
      ['serverTimeout', this.serverTimeout],
      ['request', this.request === null ? null : { ...this.request }],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== null));
  }
}
