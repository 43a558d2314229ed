/*
 * Checks the resampler with computed tones and constant signals. Tones in the speech band must
 * keep their shape, tones above 8 kHz must nearly vanish, and very short inputs must give the
 * rounded length at an unchanged level.
 */
import { describe, expect, it } from 'vitest';
import { resample } from './resample';
import { rmsOf } from './voice_activity';

const tone = (hz: number, rate: number, seconds: number, amplitude = 0.5) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));

/** The largest difference from the ideal tone at 16 kHz, away from the edges. */
function errorFrom(ideal: Float32Array, got: Float32Array): number {
  let worst = 0;
  // The first and last 200 samples are skipped, because near the edges the filter sees neighbours
  // on one side only.
  for (let i = 200; i < ideal.length - 200; i++) worst = Math.max(worst, Math.abs(ideal[i] - got[i]));
  return worst;
}

describe('resample to 16 kHz', () => {
  it.each([48_000, 44_100, 32_000, 22_050, 16_000, 11_025, 8_000])('keeps a 440 Hz tone from %i Hz, in length and shape', (rate) => {
    const input = tone(440, rate, 0.5);
    const out = resample(input, rate, 16_000);
    // Worked out from the real input length: half a second at 11025 Hz rounds to 5513 samples,
    // which give 8001, not 8000.
    expect(out.length).toBe(Math.round((input.length * 16_000) / rate));
    expect(errorFrom(tone(440, 16_000, 0.5), out)).toBeLessThan(0.01);
  });

  it.each([
    ['12 kHz at 48 kHz', 12_000, 48_000],
    ['9 kHz at 44.1 kHz', 9_000, 44_100],
  ])('filters out what lies above 8 kHz (%s) instead of folding it into the speech band', (_name, hz, rate) => {
    // The input's RMS is about 0.354, so passing means a drop of roughly 37 dB.
    expect(rmsOf(resample(tone(hz, rate, 0.5), rate, 16_000).subarray(200, -200))).toBeLessThan(0.005);
  });

  it.each([
    [0, 48_000, 0],
    [1, 48_000, 0],
    [2, 48_000, 1],
    [3, 44_100, 1],
    [1, 8_000, 2],
    [441, 44_100, 160],
  ])('gives %i samples at %i Hz as %i at 16 kHz', (count, rate, expected) => {
    const out = resample(new Float32Array(count).fill(0.25), rate, 16_000);
    expect(out.length).toBe(expected);
    // A constant stays that constant, at the edges too.
    for (const v of out) expect(v).toBeCloseTo(0.25, 5);
  });

  it('refuses rates that are not whole positive numbers', () => {
    expect(() => resample(new Float32Array(4), 0, 16_000)).toThrow(RangeError);
    expect(() => resample(new Float32Array(4), 44_100.5, 16_000)).toThrow(RangeError);
  });
});
