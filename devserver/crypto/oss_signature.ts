// The object store's version 1 header signature:
//   Authorization: "OSS " + AccessKeyId + ":" + base64(HMAC-SHA1(AccessKeySecret, StringToSign))
//   StringToSign = VERB "\n" Content-MD5 "\n" Content-Type "\n" Date "\n"
//                  CanonicalizedOSSHeaders CanonicalizedResource
// Browsers cannot set "Date", so the date line carries "x-oss-date" when that header is present.
// CanonicalizedOSSHeaders: every "x-oss-" header, name in lower case, sorted by name,
// "name:value\n" each. CanonicalizedResource: "/" + bucket + "/" + object key (not escaped).
import { hmacSha1Base64 } from './ciphers';

export type HeaderSource = Headers | Record<string, string | undefined>;

function lowerHeaders(headers: HeaderSource): Map<string, string> {
  const out = new Map<string, string>();
  if (headers instanceof Headers) headers.forEach((v, k) => out.set(k.toLowerCase(), v));
  else for (const [k, v] of Object.entries(headers)) if (v !== undefined) out.set(k.toLowerCase(), String(v));
  return out;
}

export function ossStringToSign(method: string, bucket: string, key: string, headers: HeaderSource): string {
  const h = lowerHeaders(headers);
  const date = h.get('x-oss-date') ?? h.get('date') ?? '';
  const ossHeaders = [...h.entries()]
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v.trim()}\n`)
    .join('');
  return [method.toUpperCase(), h.get('content-md5') ?? '', h.get('content-type') ?? '', date].join('\n') + '\n' + ossHeaders + `/${bucket}/${key}`;
}

export function ossSignature(secret: string, stringToSign: string): string {
  return hmacSha1Base64(secret, stringToSign);
}

export function ossAuthorization(accessKeyId: string, secret: string, method: string, bucket: string, key: string, headers: HeaderSource): string {
  return `OSS ${accessKeyId}:${ossSignature(secret, ossStringToSign(method, bucket, key, headers))}`;
}
