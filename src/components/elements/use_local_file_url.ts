import { useEffect, useState } from 'react';
import { readPixelSize, type PixelSize } from '@/platform/device/picture_size';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/**
 * The longest side of a picture decoded at `ratio` of its pixels (0.2: a fifth of the memory), or
 * null when that would not make it smaller.
 */
export function reducedLongestSide(size: PixelSize, ratio: number): number | null {
  if (!(ratio > 0 && ratio < 1)) return null;
  const longest = Math.max(size.width, size.height);
  const side = Math.max(1, Math.round(longest * Math.sqrt(ratio)));
  return side < longest ? side : null;
}

/** The file's picture, re-encoded at `ratio` of its pixels; the file as it is when it cannot be. */
async function reducedPicture(path: string, ratio: number): Promise<Blob> {
  const bytes = await Platform.files.readFile(path);
  const size = readPixelSize(bytes);
  const side = size === null ? null : reducedLongestSide(size, ratio);
  if (side === null) return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    const small = await Platform.imageCodec.encodeJpeg(bytes, 90, { maxSide: side });
    return new Blob([small as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  } catch (error) {
    rqPrint(`图片缩小失败===>${error instanceof Error ? error.message : String(error)}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }
}

/**
 * An object URL for a file in the app's folders, revoked when the path changes or the view goes.
 * With `decodeRatio` a picture is kept at that share of its pixels, so a grid of large pages holds
 * only small copies in memory.
 */
export function useLocalFileUrl(path: string, label = '图片读取失败', decodeRatio?: number): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let url: string | null = null;
    const read = decodeRatio === undefined ? Platform.files.readBlob(path) : reducedPicture(path, decodeRatio);
    read.then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      },
      (error: unknown) => rqPrint(`${label}===>${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, label, decodeRatio]);
  return shown !== null && shown.path === path ? shown.url : null;
}
