/*
 * Checks the pace heuristic and the voice activity tracker with hand-made input, so no audio or
 * clock is involved. The scoring tests pass voiced flags per frame, and the tracker tests pass RMS
 * levels. Both use 100 ms frames, so expected times are frame counts times 100.
 */
import { describe, expect, it } from 'vitest';
import { paceScore, referenceWords, scoreReading } from './speech_scoring';
import { VadStatus, VoiceActivityTracker } from '../audio/voice_activity';

describe('stand-in scoring', () => {
  it.each([
    ['no voice', 0, 0],
    ['half the natural pace', 0.35, 50],
    ['the natural pace', 1, 100],
    ['dragging', 2.7, 50],
    ['far too long', 4, 0],
  ])('pace: %s', (_name, ratio, score) => {
    // Five words expect 5 * 380 = 1900 ms, above the 600 ms floor, so the ratio passes through
    // unchanged: 0.35 / 0.7 gives 50.
    expect(paceScore(ratio * 5 * 380, 5)).toBe(score);
  });

  it('spreads the overall over the words by where the voice was', () => {
    // Voice throughout the first half of the spoken stretch, patchy in the second.
    const frames = [false, ...Array(10).fill(true), true, false, true, false, true, false, true, false, true, false, false];
    // Voice spans frames 1 to 19, cut into slices starting at 1, 4, 8, 12 and 16. The first three
    // are fully voiced and the last two half, so the mean share is 0.8: full slices cap at 100,
    // half ones get about 63.
    const score = scoreReading({ refText: 'I have a red ball.', frames, frameMs: 100 });
    expect(score.result.words.map((w) => w.word)).toEqual(['I', 'have', 'a', 'red', 'ball']);
    const [a, b, c, d, e] = score.result.words.map((w) => w.scores.overall);
    expect(Math.min(a, b)).toBeGreaterThan(Math.max(d, e));
    expect(c).toBeGreaterThan(0);
    expect(score.result.overall).toBe(paceScore(1500, 5));
  });

  it.each([
    ['silence', 'Hello there', Array(20).fill(false), 0],
    ['no words to read', '!?', Array(20).fill(true), 0],
  ])('scores %s as 0', (_name, refText, frames, overall) => {
    const score = scoreReading({ refText, frames, frameMs: 100 });
    expect(score.result.overall).toBe(overall);
    // For "!?" the word list is empty, so this holds trivially and the overall check carries the
    // case.
    expect(score.result.words.every((w) => w.scores.overall === 0)).toBe(true);
  });

  it('keeps inner apostrophes and drops edge punctuation', () => {
    expect(referenceWords(' "Don\'t go," she said. ')).toEqual(["Don't", 'go', 'she', 'said']);
  });
});

describe('VoiceActivityTracker', () => {
  it('waits, hears speech, then reports its end after 600 ms of silence', () => {
    const tracker = new VoiceActivityTracker(100);
    const statuses = [...Array(3).fill(0.0005), ...Array(4).fill(0.1), ...Array(7).fill(0.0005)].map((rms) => tracker.feed(rms).vadStatus);
    // The five quiet frames after the speech still report 1; the sixth completes 600 ms and ends
    // it.
    expect(statuses).toEqual([0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, VadStatus.ended, VadStatus.ended]);
    expect(tracker.voicedMs).toBe(400);
  });

  // 0.01 giving 60 pins a scale that is not linear.
  it.each([
    [0, 0],
    [1, 100],
    [0.01, 60],
  ])('gives rms %s the intensity %s', (rms, intensity) => {
    expect(new VoiceActivityTracker(100).feed(rms).soundIntensity).toBe(intensity);
  });
});
