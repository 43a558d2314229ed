import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { assetAt, assetName, assetUrl } from '@/utils/asset_path';
import { spritePictures, type SpritePicture as SpriteEntry } from '@/utils/picture_sprite';
import { SpritePicture } from './sprite_picture';
import { backgroundSize, cssColor, objectFit, px, type BoxFit, type Size } from './units';

/** What a picture without artwork shows, so no broken image is ever drawn. */
export const missingAssetPlaceholder = 'assets/images/default/default_image.png';

export { assetName, assetUrl };

const failedUrls = new Set<string>();
const placeholderUrl = assetUrl(missingAssetPlaceholder) ?? '';

/** The artwork to draw for a path: its own, or the placeholder when it has none or failed. */
export function resolveAssetUrl(path: string): string {
  const url = assetUrl(path);
  return url && !failedUrls.has(url) ? url : placeholderUrl;
}

export interface AssetImageOptions {
  /** Paints the picture in this colour where it is not transparent. */
  bgColor?: number | string;
  fit?: BoxFit;
  /** A changed path keeps the old picture on screen until the new one is ready. */
  gaplessPlayback?: boolean;
  height?: Size;
  width?: Size;
  className?: string;
  style?: CSSProperties;
}

function AssetImage({ path, bgColor, fit, gaplessPlayback = true, height, width, className, style }: AssetImageOptions & { path: string }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const target = resolveAssetUrl(path);
  const [shown, setShown] = useState(target);
  const current = gaplessPlayback && !failedUrls.has(shown) ? shown : target;
  const pending = current !== target;
  const fail = (url: string) => {
    if (url === placeholderUrl) return;
    failedUrls.add(url);
    rerender();
  };
  const box: CSSProperties = { width: px(width), height: px(height), ...style };
  const img = (
    <img
      alt=""
      src={current}
      data-asset={assetName(path)}
      draggable={false}
      className={className}
      style={bgColor === undefined ? { ...box, objectFit: objectFit(fit), display: 'block' } : { ...box, display: 'block', visibility: 'hidden' }}
      onError={() => fail(current)}
    />
  );
  const preload = pending && (
    <img
      alt=""
      src={target}
      style={{ display: 'none' }}
      onLoad={() => setShown(target)}
      onError={() => {
        fail(target);
        setShown(resolveAssetUrl(path));
      }}
    />
  );
  if (bgColor === undefined) {
    return (
      <>
        {img}
        {preload}
      </>
    );
  }
  const mask = `url("${current}")`;
  return (
    <span style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }} data-tint={cssColor(bgColor)}>
      {img}
      <span
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(bgColor),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: backgroundSize(fit),
          WebkitMaskSize: backgroundSize(fit),
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
      {preload}
    </span>
  );
}

/** An asset picture of the app's bundle; one of the page's sprite is drawn from there. */
export function loadAssetsImage(path: string, options: AssetImageOptions = {}): ReactNode {
  const name = assetName(path);
  const sprite = options.bgColor === undefined ? spritePictures.get(name) : undefined;
  if (sprite) {
    const { fit, width, height, className, style } = options;
    return <SpritePicture name={name} entry={sprite} fit={fit} width={width} height={height} className={className} style={style} />;
  }
  return <AssetImage path={path} {...options} />;
}

/** The sprite's picture whose own file is at this address (as a decoration names it), if any. */
export function spritePictureAt(url: string): { name: string; entry: SpriteEntry } | undefined {
  const name = assetAt(url);
  const entry = name === undefined ? undefined : spritePictures.get(name);
  return name !== undefined && entry ? { name, entry } : undefined;
}

/** An asset picture with a required width; gapless and never tinted. */
export function rqAssetsImage(path: string, width: Size, { fit, height }: { fit?: BoxFit; height?: Size } = {}): ReactNode {
  return <AssetImage path={path} width={width} height={height} fit={fit} gaplessPlayback />;
}

/** Test helper: forgets which artwork failed to load. */
export function resetFailedAssets(): void {
  failedUrls.clear();
}
