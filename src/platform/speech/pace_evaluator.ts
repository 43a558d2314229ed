import { readPcm16Wav } from '../audio/wav_file';
import { rmsOf, VoiceActivityTracker } from '../audio/voice_activity';
import type { SpeechEvaluator } from './speech_evaluator';
import { scoreReading, type EngineScore } from './speech_scoring';

const frameMs = 100;

/** The pace heuristic (speech_scoring.ts) over 100 ms frames of the PCM: it hears when, not what. */
export function paceScorePcm(refText: string, samples: Int16Array, sampleRate: number): EngineScore['result'] {
  const tracker = new VoiceActivityTracker(frameMs);
  const size = Math.max(1, Math.round((sampleRate * frameMs) / 1000));
  const frame = new Float32Array(size);
  for (let from = 0; from + size <= samples.length; from += size) {
    for (let i = 0; i < size; i++) frame[i] = samples[from + i] / 32768;
    tracker.feed(rmsOf(frame));
  }
  return scoreReading({ refText, frames: tracker.frames, frameMs }).result;
}

/** An in-memory evaluator on the pace heuristic, for tests and the benchmark's comparison. */
export const paceEvaluator: SpeechEvaluator = {
  ready: async () => true,
  async evaluate({ refText, wav }) {
    const { sampleRate, samples } = readPcm16Wav(new Uint8Array(await wav.arrayBuffer()));
    const { overall, words, duration } = paceScorePcm(refText, samples, sampleRate);
    return { overall, words, duration };
  },
};
