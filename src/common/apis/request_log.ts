import { isJsonMap } from '@/common/models/json_reader';

const secretFields = new Set(['password', 'passWord', 'oldPassWord']);

/** The requested address without its query or fragment (signed addresses carry "auth_key"). */
export function printableAddress(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!secretFields.has(k)) out[k] = redact(v);
  }
  return out;
}

/** A request body for the debug log: passwords left out, form fields not shown at all. */
export function printableBody(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[form]';
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(redact(data)) ?? '';
  } catch {
    return '[unprintable]';
  }
}
