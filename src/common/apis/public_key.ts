import { AppEnv } from '@/common/values/app_env';

/** Reads the backend's RSA public key (PEM) shipped with the app, relative to its base URL. */
export async function loadPublicKeyAsset(): Promise<string> {
  const base = import.meta.env?.BASE_URL ?? '/';
  const address = `${base.endsWith('/') ? base : `${base}/`}${AppEnv.publicKeyAsset}`;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`public key asset: HTTP ${response.status}`);
  return response.text();
}
