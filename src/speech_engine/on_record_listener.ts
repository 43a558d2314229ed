export interface OnRecordActions {
  onStart?: () => void;
  /** The engine's message. */
  onStartRecordFail?: (message: string) => void;
  /** Voice-activity status and sound intensity, whole numbers. */
  onRecording?: (vadStatus: number, soundIntensity: number) => void;
  onTick?: (millisUntilFinished: number, percentUntilFinished: number) => void;
  onRecordEnd?: () => void;
  /** The evaluation result as a JSON text. */
  onScore?: (result: string) => void;
}

/** What the app does with the events of one evaluated recording. */
export class OnRecordListener {
  readonly onStart: () => void;
  readonly onStartRecordFail: (message: string) => void;
  readonly onRecording: (vadStatus: number, soundIntensity: number) => void;
  readonly onTick: (millisUntilFinished: number, percentUntilFinished: number) => void;
  readonly onRecordEnd: () => void;
  readonly onScore: (result: string) => void;

  constructor(actions: OnRecordActions = {}) {
    this.onStart = actions.onStart ?? (() => {});
    this.onStartRecordFail = actions.onStartRecordFail ?? (() => {});
    this.onRecording = actions.onRecording ?? (() => {});
    this.onTick = actions.onTick ?? (() => {});
    this.onRecordEnd = actions.onRecordEnd ?? (() => {});
    this.onScore = actions.onScore ?? (() => {});
  }
}
