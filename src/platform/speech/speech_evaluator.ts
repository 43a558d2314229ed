/** One word of the text and how well it was said (0–100). */
export interface EvaluatedWord {
  word: string;
  scores: { overall: number };
}

export interface EvaluationAnswer {
  overall: number;
  words: EvaluatedWord[];
  /** Length of the audio scored, ms. */
  duration: number;
}

export type CoreType = 'sent.eval' | 'para.eval';

export interface EvaluationRequest {
  refText: string;
  coreType: CoreType;
  /** 16 kHz mono 16-bit PCM WAV. */
  wav: Blob;
}

/** Scores a reading of a text; the web engine's cloud side. */
export interface SpeechEvaluator {
  /** Whether the evaluator can be reached and is running; false (or a rejection) means no engine. */
  ready(): Promise<boolean>;
  /** Rejects on a network failure or a refusal. */
  evaluate(request: EvaluationRequest): Promise<EvaluationAnswer>;
}

/** Until the app hands its own in: no evaluator, so the engine does not start. */
export const noSpeechEvaluator: SpeechEvaluator = {
  ready: async () => false,
  evaluate: async () => {
    throw new Error('no speech evaluator');
  },
};
