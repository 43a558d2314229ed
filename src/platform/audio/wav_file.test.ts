/*
 * Round-trips generated samples through `pcm16Wav` and `readPcm16Wav`, checking the header's size
 * and rate fields on the way. The reader is then given altered files: one with an extra chunk and
 * a truncated end, and three it has to refuse, each with its own message.
 */
import { describe, expect, it } from 'vitest';
import { pcm16Wav, readPcm16Wav } from './wav_file';

describe('16-bit mono WAV', () => {
  it.each([
    ['an odd length at 16 kHz', 16_000, [0, 0.5, -0.5], [0, 16384, -16383]],
    ['clipping at full scale', 16_000, [1, 1.7, -1, -3], [32767, 32767, -32767, -32767]],
    ['no samples at 8 kHz', 8_000, [], []],
    ['44.1 kHz', 44_100, [0.25], [8192]],
  ])('writes and reads back %s', (_name, rate, values, expected) => {
    // 0.5 * 32767 is 16383.5, and `Math.round` takes halves upward, so 0.5 gives 16384 but -0.5
    // gives -16383.
    const bytes = pcm16Wav(rate, values.length, (i) => values[i]);
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44 + 2 * values.length);
    expect([view.getUint32(4, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint32(40, true)]).toEqual([36 + 2 * values.length, rate, 2 * rate, 2 * values.length]);
    const read = readPcm16Wav(bytes);
    expect(read.sampleRate).toBe(rate);
    expect([...read.samples]).toEqual(expected);
  });

  it('skips chunks it does not know, and reads a data chunk cut short', () => {
    const wav = pcm16Wav(16_000, 3, () => 0.5);
    const list = new Uint8Array([...new TextEncoder().encode('LIST'), 3, 0, 0, 0, 1, 2, 3, 0]);
    // The 3-byte LIST body carries a padding byte, and dropping the last two bytes leaves 4 of the
    // 6 that the data header still announces: two samples.
    const bytes = new Uint8Array([...wav.subarray(0, 36), ...list, ...wav.subarray(36, -2)]);
    expect([...readPcm16Wav(bytes).samples]).toEqual([16384, 16384]);
  });

  it.each([
    ['not a WAV', new TextEncoder().encode('{"not":"audio"}'), /not a WAV/],
    ['stereo', (() => { const b = pcm16Wav(16_000, 2, () => 0); new DataView(b.buffer).setUint16(22, 2, true); return b; })(), /16-bit mono/],
    ['no data', pcm16Wav(16_000, 0, () => 0).subarray(0, 36), /no data/],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => readPcm16Wav(bytes)).toThrow(message);
  });
});
