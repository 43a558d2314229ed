import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { assetNames } from './asset_manifest';
import { backgroundSize, cssColor, objectFit, px, type BoxFit, type Size } from './units';

/** What a picture without artwork shows, so no broken image is ever drawn. */
export const missingAssetPlaceholder = 'assets/images/default/default_image.png';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/** The asset's name without its ending: "assets/images/common/x.png" -> "assets/images/common/x". */
export function assetName(path: string): string {
  return path.replace(/^\/+/, '').replace(/\.(png|jpe?g|gif|webp|svg)$/i, '');
}

/**
 * The address of an asset's artwork. The app names its pictures "….png"; they are drawn as SVG
 * (scripts/make_assets.mjs). Null when the picture has no artwork.
 */
export function assetUrl(path: string): string | null {
  const name = assetName(path);
  return assetNames.has(name) ? `${base}${name}.svg` : null;
}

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

/** An asset picture of the app's bundle. */
export function loadAssetsImage(path: string, options: AssetImageOptions = {}): ReactNode {
  return <AssetImage path={path} {...options} />;
}

/** An asset picture with a required width; gapless and never tinted. */
export function rqAssetsImage(path: string, width: Size, { fit, height }: { fit?: BoxFit; height?: Size } = {}): ReactNode {
  return <AssetImage path={path} width={width} height={height} fit={fit} gaplessPlayback />;
}

/** Test helper: forgets which artwork failed to load. */
export function resetFailedAssets(): void {
  failedUrls.clear();
}
