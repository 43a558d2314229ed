import { Platform } from '@/platform/platform';
import { assetUrl } from './asset_path';
import { rqPrint } from './print';

/** Share thumbnails may be at most this many bytes. */
export const shareImageLimit = 32_768;

/**
 * A picture small enough for a share thumbnail: re-encoded as JPEG at quality 90, 88, 86, …
 * until it fits or the quality runs out. A failed re-encoding gives back the bytes as passed in.
 */
export async function compressShareImage(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length <= shareImageLimit) return bytes;
  let current = bytes;
  let quality = 90;
  try {
    while (current.length > shareImageLimit && quality > 0) {
      current = await Platform.imageCodec.encodeJpeg(current, quality);
      quality -= 2;
    }
    return current;
  } catch (e) {
    rqPrint(`compressShareImage===>${String(e)}`);
    return bytes;
  }
}

export type BytesFetcher = (url: string) => Promise<Uint8Array>;

const fetchBytes: BytesFetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

/** The network picture as share-thumbnail bytes, or null when it cannot be had. */
export async function fetchImageAsUint8List(url: string, fetcher: BytesFetcher = fetchBytes): Promise<Uint8Array | null> {
  try {
    return await compressShareImage(await fetcher(url));
  } catch (e) {
    rqPrint(`Error fetching image: ${String(e)}`);
    return null;
  }
}

const logoAsset = 'assets/images/common/qz_logo_100.png';

/**
 * The app logo as share-thumbnail bytes. The logo is drawn as vector artwork, so it is first
 * rendered as a JPEG (a share target takes raster pictures only).
 */
export async function getAssetImageUint8List(fetcher: BytesFetcher = fetchBytes): Promise<Uint8Array> {
  const url = assetUrl(logoAsset);
  if (!url) throw new Error('The app logo has no artwork');
  const raster = await Platform.imageCodec.encodeJpeg(await fetcher(url), 90);
  return compressShareImage(raster);
}
