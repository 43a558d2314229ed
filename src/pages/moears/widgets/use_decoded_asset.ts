import { useEffect, useState } from 'react';
import { resolveAssetUrl } from '@/components/elements/asset_image';

/** The decoded picture, or null until it has decoded (and after a failure). */
export function useDecodedAsset(assetPath: string): HTMLImageElement | null {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  // Resolved once: a later change of the path is not followed.
  const [path] = useState(assetPath);
  useEffect(() => {
    let live = true;
    const img = new Image();
    // Drawn only once decoded, so the thumb never shows half a picture; a failure leaves it absent.
    img.onload = () => {
      const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
      decoded.then(
        () => live && setImage(img),
        () => undefined,
      );
    };
    img.src = resolveAssetUrl(path);
    return () => {
      live = false;
    };
  }, [path]);
  return image;
}

