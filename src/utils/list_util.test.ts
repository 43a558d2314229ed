/*
 * Checks how pictures are brought under the share limit and what the caller gets when fetching or
 * encoding fails. Tests that encode first install a MemoryImageCodec through Platform.override;
 * its optional function sets what an encoding returns, and its calls list records the input length
 * and quality of the passes. Fetchers are passed in, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { MemoryImageCodec } from '@/platform/device/image_codec';
import { Platform } from '@/platform/platform';
import { compressShareImage, fetchImageAsUint8List, getAssetImageUint8List } from './list_util';

function useCodec(codec: MemoryImageCodec): MemoryImageCodec {
  // No step here undoes the override, so a test that reaches the codec must install its own first.
  Platform.override({ imageCodec: codec });
  return codec;
}

describe('compressShareImage', () => {
  it('returns a picture of exactly 32,768 bytes unchanged', async () => {
    const codec = useCodec(new MemoryImageCodec());
    const bytes = new Uint8Array(32_768);
    // toBe compares identity: at the limit itself the same array comes back, not a copy.
    expect(await compressShareImage(bytes)).toBe(bytes);
    expect(codec.calls).toEqual([]);
  });

  it('re-encodes a large picture at 90, 88, … until it fits', async () => {
    const codec = useCodec(new MemoryImageCodec());
    const out = await compressShareImage(new Uint8Array(200_000));
    expect(out.length).toBeLessThanOrEqual(32_768);
    const qualities = codec.calls.map((c) => c.quality);
    expect(qualities.slice(0, 3)).toEqual([90, 88, 86]);
    // Each step re-encodes the previous result, and the step before the last still did not fit.
    expect(codec.calls.at(-1)!.length).toBeGreaterThan(32_768);
    // The recorded length is the input of the second pass: the 180,000 bytes the first made of
    // 200,000.
    expect(codec.calls[1].length).toBe(180_000);
  });

  it('stops when the quality runs out and gives the last result', async () => {
    const codec = useCodec(new MemoryImageCodec((b) => new Uint8Array(b.length - 1)));
    const out = await compressShareImage(new Uint8Array(40_000));
    // One byte less per pass never brings 40,000 down to 32,768, so quality runs from 90 to 2,
    // which is 45 passes; 0 is not tried.
    expect(codec.calls.map((c) => c.quality)).toEqual(Array.from({ length: 45 }, (_, i) => 90 - 2 * i));
    expect(out.length).toBe(40_000 - 45);
  });

  it('gives back the bytes passed in when an encoding fails', async () => {
    let n = 0;
    useCodec(
      new MemoryImageCodec((b) => {
        // The first pass has already given 99,000 bytes, so the test shows that this partial
        // result is dropped for the original array.
        if (++n === 2) throw new Error('decoder gave up');
        return b.subarray(1000);
      }),
    );
    const input = new Uint8Array(100_000);
    expect(await compressShareImage(input)).toBe(input);
  });
});

describe('fetchImageAsUint8List', () => {
  it('gives null when the picture cannot be fetched', async () => {
    expect(
      await fetchImageAsUint8List('http://127.0.0.1:9/x.png', async () => {
        throw new Error('refused');
      }),
    ).toBeNull();
  });

  it('compresses what it fetched', async () => {
    useCodec(new MemoryImageCodec((b) => b.subarray(b.length - 100)));
    expect((await fetchImageAsUint8List('u', async () => new Uint8Array(50_000)))!.length).toBe(100);
  });
});

describe('getAssetImageUint8List', () => {
  it('renders the vector logo as a JPEG before compressing it', async () => {
    const codec = useCodec(new MemoryImageCodec(() => new Uint8Array([0xff, 0xd8, 1])));
    let asked = '';
    const out = await getAssetImageUint8List(async (url) => {
      asked = url;
      return new TextEncoder().encode('<svg/>');
    });
    expect(asked).toBe('/assets/images/common/qz_logo_100.svg');
    // The six bytes of the SVG text are encoded once; the three-byte result already fits, so
    // compressShareImage adds no second call.
    expect(codec.calls).toEqual([{ length: 6, quality: 90 }]);
    expect([...out]).toEqual([0xff, 0xd8, 1]);
  });
});
