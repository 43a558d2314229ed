export interface JpegOptions {
  /** The longest side of the result, in pixels; a larger picture is scaled down to it. */
  maxSide?: number;
}

/** Re-encoding of pictures. */
export interface ImageCodec {
  /**
   * Decodes the picture (any format the system reads) and encodes it as JPEG at quality 1..100.
   * Only the pixels are kept: no metadata (camera, time, location) reaches the result.
   */
  encodeJpeg(bytes: Uint8Array, quality: number, options?: JpegOptions): Promise<Uint8Array>;
}

/** The size a picture is encoded at: its own, or scaled down so that its longest side is `maxSide`. */
export function fittedSize(width: number, height: number, maxSide?: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (maxSide === undefined || longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function mediaType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  const head = new TextDecoder().decode(bytes.subarray(0, 256));
  if (/<svg[\s>]/.test(head) || head.trimStart().startsWith('<?xml')) return 'image/svg+xml';
  return '';
}

/** Decodes through an image element (which also reads the app's SVG artwork) and a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async encodeJpeg(bytes: Uint8Array, quality: number, options: JpegOptions = {}): Promise<Uint8Array> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType(bytes) });
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      const { width, height } = fittedSize(img.naturalWidth || 1, img.naturalHeight || 1, options.maxSide);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      // JPEG has no transparency: put white behind transparent parts rather than black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(img, 0, 0, width, height);
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0.01, quality / 100))));
      if (!out) throw new Error('The picture could not be encoded');
      return new Uint8Array(await out.arrayBuffer());
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/**
 * A codec for tests: the result's length is the input's scaled by the quality (as a JPEG
 * encoder roughly behaves), unless a test supplies its own encoding.
 */
export class MemoryImageCodec implements ImageCodec {
  readonly calls: { length: number; quality: number; maxSide?: number }[] = [];

  constructor(private readonly encode: (bytes: Uint8Array, quality: number) => Uint8Array | Promise<Uint8Array> = (b, q) => new Uint8Array(Math.floor((b.length * q) / 100))) {}

  async encodeJpeg(bytes: Uint8Array, quality: number, options: JpegOptions = {}): Promise<Uint8Array> {
    this.calls.push({ length: bytes.length, quality, ...(options.maxSide === undefined ? {} : { maxSide: options.maxSide }) });
    return this.encode(bytes, quality);
  }
}
