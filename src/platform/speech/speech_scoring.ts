/**
 * The reference text's words, which every evaluator scores one by one, and the pace heuristic of
 * the in-memory evaluator (pace_evaluator.ts) that unit tests and the benchmark use. The heuristic
 * hears no words, only when the voice sounds, so it scores the reading's pace and evenness:
 *
 * - Expected speaking time: 380 ms per word of the reference text (at least 600 ms).
 * - Pace r = voiced time / expected time. The overall score is 100 from r = 0.7 to 1.8, falls in
 *   proportion below 0.7 (0 without voice), and above 1.8 falls linearly to 0 at r = 3.6.
 * - Per word: the stretch from the first to the last voiced frame is cut into one equal slice per
 *   word; a word scores the overall times its slice's voiced share over the mean share (0..100).
 */
export interface EngineWordScore {
  word: string;
  scores: { overall: number };
}

export interface EngineScore {
  refText: string;
  result: {
    overall: number;
    words: EngineWordScore[];
    /** Recording length and voiced time, ms. */
    duration: number;
    voiced: number;
  };
}

export interface ReadingEvidence {
  refText: string;
  /** The voiced flag of each frame of the recording, in order. */
  frames: readonly boolean[];
  frameMs: number;
}

export const msPerWord = 380;

/** The reference text's words, punctuation at their edges removed. */
export function referenceWords(refText: string): string[] {
  return refText
    .split(/\s+/)
    .map((w) => w.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((w) => w !== '');
}

export function paceScore(voicedMs: number, wordCount: number): number {
  const expected = Math.max(600, wordCount * msPerWord);
  const r = voicedMs / expected;
  if (r <= 0) return 0;
  if (r < 0.7) return Math.round((100 * r) / 0.7);
  if (r <= 1.8) return 100;
  return Math.max(0, Math.round(100 * (1 - (r - 1.8) / 1.8)));
}

function share(frames: readonly boolean[], from: number, to: number): number {
  let voiced = 0;
  for (let i = from; i < to; i++) if (frames[i]) voiced++;
  return voiced / (to - from);
}

export function scoreReading(evidence: ReadingEvidence): EngineScore {
  const words = referenceWords(evidence.refText);
  const { frames, frameMs } = evidence;
  const voicedFrames = frames.filter(Boolean).length;
  const overall = words.length === 0 ? 0 : paceScore(voicedFrames * frameMs, words.length);
  const first = frames.indexOf(true);
  const last = frames.lastIndexOf(true);
  const span = first < 0 ? 0 : last - first + 1;
  const shares = words.map((_, i) => {
    if (span === 0) return 0;
    const from = first + Math.floor((i * span) / words.length);
    const to = Math.max(from + 1, first + Math.floor(((i + 1) * span) / words.length));
    return share(frames, from, to);
  });
  const mean = shares.reduce((a, b) => a + b, 0) / (shares.length || 1);
  return {
    refText: evidence.refText,
    result: {
      overall,
      words: words.map((word, i) => ({
        word,
        scores: { overall: mean === 0 ? 0 : Math.min(100, Math.max(0, Math.round((overall * shares[i]) / mean))) },
      })),
      duration: frames.length * frameMs,
      voiced: voicedFrames * frameMs,
    },
  };
}
