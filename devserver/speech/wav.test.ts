// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pcm16Wav } from '../../src/platform/audio/wav_file';
import { parseWav, WavMessages } from './wav';

/**
 * Takes a sample count, not a duration or a byte count: at 16000 Hz, `silence(16000)` is one
 * second and carries 32000 bytes of data.
 */
const silence = (samples: number) => pcm16Wav(16000, samples, () => 0);

/**
 * Five samples, 10 bytes, with both ends of the signed 16-bit range. They last 5 / 16000 s =
 * 0.3125 ms, which rounds to the `durationMs: 0` expected below.
 */
const SAMPLES = Buffer.from(Int16Array.from([0, 1000, -1000, 32767, -32768]).buffer);

/** A RIFF/WAVE file of the given chunks, each [id, body] (odd bodies padded). */
function riff(...chunks: [string, Buffer][]): Buffer {
  const parts = chunks.flatMap(([id, body]) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    // The size field holds the unpadded length, so a reader has to add the pad byte itself: a
    // 3-byte body says 3 and takes up 4.
    head.writeUInt32LE(body.length, 4);
    return body.length % 2 ? [head, body, Buffer.alloc(1)] : [head, body];
  });
  const all = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE', 'latin1'), ...parts]);
  // The RIFF size leaves out the 8 bytes of its own id and size field. It can be set only now,
  // when the total length is known.
  all.writeUInt32LE(all.length - 8, 4);
  return all;
}

/**
 * `align` follows from `channels` and `bits`, so changing one of those keeps the header
 * consistent: stereo gives 2 * 16 / 8 = 4. Passing `align` alone makes a header that contradicts
 * itself.
 */
function fmt({ format = 1, channels = 1, rate = 16000, bits = 16, align = (channels * bits) / 8, extra }: { format?: number; channels?: number; rate?: number; bits?: number; align?: number; extra?: Buffer } = {}): Buffer {
  const b = Buffer.alloc(16);
  b.writeUInt16LE(format, 0);
  b.writeUInt16LE(channels, 2);
  b.writeUInt32LE(rate, 4);
  b.writeUInt32LE(rate * align, 8);
  b.writeUInt16LE(align, 12);
  b.writeUInt16LE(bits, 14);
  // The 16 basic bytes plus the 24 of `extensible` make 40, the least that `parseWav` accepts for
  // the extensible format.
  return extra ? Buffer.concat([b, extra]) : b;
}

/** The extension of WAVE_FORMAT_EXTENSIBLE with a subformat GUID whose first two bytes are `code`. */
function extensible(code: number): Buffer {
  const b = Buffer.alloc(24);
  // 22 counts the bytes after this field, so the extension is 24 long in all. The subformat code
  // at offset 8 here lands at offset 24 of the whole format chunk.
  b.writeUInt16LE(22, 0);
  b.writeUInt16LE(16, 2);
  b.writeUInt32LE(4, 4);
  b.writeUInt16LE(code, 8);
  // The tail stays the PCM one whatever `code` is, so `extensible(3)` is refused for its code
  // alone.
  Buffer.from([0, 0, 0, 0, 0x10, 0, 0x80, 0, 0, 0xaa, 0, 0x38, 0x9b, 0x71]).copy(b, 10);
  return b;
}

describe('parseWav', () => {
  // In the last row the cut LIST chunk claims 0xffffffff bytes. It passes because the chunk loop
  // stops once both format and data are found; reading on would refuse the file as truncated.
  it.each([
    ['a plain PCM file', riff(['fmt ', fmt()], ['data', SAMPLES])],
    ['chunks around the data, odd ones padded', riff(['LIST', Buffer.from('abc')], ['fmt ', fmt()], ['fact', Buffer.alloc(4)], ['data', SAMPLES], ['junk', Buffer.alloc(3)])],
    ['WAVE_FORMAT_EXTENSIBLE with the PCM subformat', riff(['fmt ', fmt({ format: 0xfffe, extra: extensible(1) })], ['data', SAMPLES])],
    ['a trailing chunk cut short after the data', Buffer.concat([riff(['fmt ', fmt()], ['data', SAMPLES]), Buffer.from('LIST\xff\xff\xff\xff', 'latin1')])],
  ])('reads %s', (_name, bytes) => {
    const wav = parseWav(bytes);
    expect(wav).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16, durationMs: 0 });
    expect(Buffer.compare(wav.pcm, SAMPLES)).toBe(0);
  });

  it('reads the data from a view into a larger buffer, and gives its length', () => {
    const inner = silence(16000);
    const outer = new Uint8Array(inner.length + 10);
    // The file starts at offset 5 of its buffer, so a parser that forgot `byteOffset` would read
    // zeros where the RIFF tag should be.
    outer.set(inner, 5);
    const wav = parseWav(outer.subarray(5, 5 + inner.length));
    expect(wav.pcm.length).toBe(32000);
    expect(wav.durationMs).toBe(1000);
  });

  const declaredHuge = riff(['fmt ', fmt()], ['data', SAMPLES]);
  // SAMPLES has an even length and ends the file, so the data chunk's size field is the 4 bytes
  // just before it.
  declaredHuge.writeUInt32LE(0xffffffff, declaredHuge.length - SAMPLES.length - 4);

  // The expected message depends on the order of checks in `parseWav`. Stereo also has a block
  // size of 4, but the channel check comes first and names the real cause. The chunk cut at byte
  // 30 has 10 of its 16 body bytes left, hence truncated, while a complete chunk of 14 bytes is a
  // bad format.
  it.each([
    ['no bytes', Buffer.alloc(0), WavMessages.notWav],
    ['another container', Buffer.from('OggS\0\0\0\0WAVEfmt '), WavMessages.notWav],
    ['a RIFF that is not WAVE', Buffer.from('RIFF\0\0\0\0AVI LIST'), WavMessages.notWav],
    ['only the header', Buffer.from('RIFF\x04\0\0\0WAVE', 'latin1'), WavMessages.truncated],
    ['a data chunk larger than the file', declaredHuge, WavMessages.truncated],
    ['a format chunk cut short', riff(['fmt ', fmt()]).subarray(0, 30), WavMessages.truncated],
    ['data without a format chunk', riff(['data', SAMPLES]), WavMessages.noFormat],
    ['a format chunk of 14 bytes', riff(['fmt ', fmt().subarray(0, 14)], ['data', SAMPLES]), WavMessages.badFormat],
    ['IEEE float', riff(['fmt ', fmt({ format: 3, bits: 32 })], ['data', SAMPLES]), WavMessages.notPcm],
    ['A-law', riff(['fmt ', fmt({ format: 6, bits: 8 })], ['data', SAMPLES]), WavMessages.notPcm],
    ['WAVE_FORMAT_EXTENSIBLE of another subformat', riff(['fmt ', fmt({ format: 0xfffe, extra: extensible(3) })], ['data', SAMPLES]), WavMessages.notPcm],
    ['WAVE_FORMAT_EXTENSIBLE without its extension', riff(['fmt ', fmt({ format: 0xfffe })], ['data', SAMPLES]), WavMessages.badFormat],
    ['8-bit samples', riff(['fmt ', fmt({ bits: 8 })], ['data', SAMPLES]), WavMessages.bits(8)],
    ['stereo', riff(['fmt ', fmt({ channels: 2 })], ['data', SAMPLES]), WavMessages.channels(2)],
    ['44.1 kHz', riff(['fmt ', fmt({ rate: 44100 })], ['data', SAMPLES]), WavMessages.rate(44100)],
    ['a block size that does not fit', riff(['fmt ', fmt({ align: 4 })], ['data', SAMPLES]), WavMessages.badFormat],
    ['no data chunk', riff(['fmt ', fmt()]), WavMessages.noData],
    ['an empty data chunk', riff(['fmt ', fmt()], ['data', Buffer.alloc(0)]), WavMessages.noData],
    ['half a sample', riff(['fmt ', fmt()], ['data', Buffer.alloc(3)]), WavMessages.truncated],
    ['over 60 seconds', silence(16000 * 60 + 1), WavMessages.tooLong],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => parseWav(bytes)).toThrow(message);
  });

  it('takes exactly 60 seconds', () => {
    // 960000 samples are exactly the limit, which is inclusive; the table above refuses 960001.
    expect(parseWav(silence(16000 * 60)).durationMs).toBe(60_000);
  });
});
