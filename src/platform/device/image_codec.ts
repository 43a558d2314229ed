/** Re-encoding of pictures. */
export interface ImageCodec {
  /** Decodes the picture (any format the system reads) and encodes it as JPEG at quality 1..100. */
  encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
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
  async encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType(bytes) });
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      const width = img.naturalWidth || 1;
      const height = img.naturalHeight || 1;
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
  readonly calls: { length: number; quality: number }[] = [];

  constructor(private readonly encode: (bytes: Uint8Array, quality: number) => Uint8Array | Promise<Uint8Array> = (b, q) => new Uint8Array(Math.floor((b.length * q) / 100))) {}

  async encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    this.calls.push({ length: bytes.length, quality });
    return this.encode(bytes, quality);
  }
}
