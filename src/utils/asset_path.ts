const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

let drawn: ReadonlySet<string> | undefined;

/**
 * Loads the list of the pictures that have artwork (it comes with the late parts, not with the
 * first screen). Until then every name counts as drawn: one without artwork still ends on the
 * placeholder, through its failed load.
 */
export async function loadAssetNames(): Promise<void> {
  drawn ??= (await import('./asset_manifest')).assetNames;
}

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
  return !drawn || drawn.has(name) ? `${base}${name}.svg` : null;
}

/** The asset whose artwork is at this address (as `assetUrl` writes it), if the address is one. */
export function assetAt(url: string): string | undefined {
  return url.startsWith(base) && url.endsWith('.svg') ? url.slice(base.length, -'.svg'.length) : undefined;
}

/** The bytes of an asset's artwork; raises when it has none or it cannot be read. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const url = assetUrl(path);
  if (!url) throw new Error(`No artwork for ${path}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Artwork ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
