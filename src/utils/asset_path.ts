import { assetNames } from './asset_manifest';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/** The asset's name without its ending: "assets/images/common/x.png" -> "assets/images/common/x". */
export function assetName(path: string): string {
  return path.replace(/^\/+/, '').replace(/\.(png|jpe?g|gif|webp|svg)$/i, '');
}

/**
 * The address of an asset's artwork. The app names its pictures "….png"; they are drawn as SVG
 * by scripts/make_assets.mjs. Null when the picture has no artwork.
 */
export function assetUrl(path: string): string | null {
  const name = assetName(path);
  return assetNames.has(name) ? `${base}${name}.svg` : null;
}
