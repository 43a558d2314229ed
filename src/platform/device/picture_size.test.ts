/*
 * Builds small picture headers byte by byte and checks the size `readPixelSize` finds, or null
 * where a JPEG gives none or the bytes are plain text.
 */
import { describe, expect, it } from 'vitest';
import { readPixelSize } from './picture_size';

/**
 * The length field counts its own two bytes: a 300-byte body is written as 302, or 0x01 0x2e.
 */
const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
/**
 * Height comes before width, both high byte first, so 960 is written as 0x03 0xc0.
 */
const sof = (marker: number, w: number, h: number) => seg(marker, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 1, 1, 0x11, 0]);

describe('readPixelSize', () => {
  it.each([
    ['a baseline JPEG', [0xff, 0xd8, ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]), ...sof(0xc0, 960, 600)], { width: 960, height: 600 }],
    ['a progressive JPEG behind metadata and a Huffman table', [0xff, 0xd8, ...seg(0xe1, Array(300).fill(7)), ...seg(0xc4, [0, 1, 2]), ...sof(0xc2, 1024, 768)], { width: 1024, height: 768 }],
    ['a GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0x40, 0x01, 0xf0, 0x00]), { width: 320, height: 240 }],
    ['a JPEG cut before its frame header', [0xff, 0xd8, ...seg(0xe0, [1, 2, 3])], null],
    ['a JPEG whose data starts before a frame header', [0xff, 0xd8, ...seg(0xda, [1, 2]), ...sof(0xc0, 5, 5)], null],
    ['text', [...'hello world!'].map((c) => c.charCodeAt(0)), null],
  ])('%s', (_name, bytes, size) => {
    expect(readPixelSize(Uint8Array.from(bytes))).toEqual(size);
  });
});
