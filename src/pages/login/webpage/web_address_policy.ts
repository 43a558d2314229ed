import { AppEnv } from '@/common/values/app_env';

/** Where a web address may be shown. */
export type WebAddressVerdict =
  /** Inside the app; `sameOrigin` frames can be watched, others cannot. */
  | { kind: 'inside'; url: string; sameOrigin: boolean }
  /** In the system browser. */
  | { kind: 'outside'; url: string }
  /** Nowhere (script, data, file and app addresses, or text that is no address). */
  | { kind: 'refused' };

export interface WebAddressRules {
  /** "https://host[/…]", or a path ("/web") on the app's own origin. */
  agreementsHost: string;
  /** Host names shown inside over https besides the agreements host. */
  carrierHosts: readonly string[];
  /** The app's own origin; relative addresses are read against it. */
  origin: string;
}

export function defaultWebAddressRules(): WebAddressRules {
  return {
    agreementsHost: AppEnv.agreementsHost,
    carrierHosts: AppEnv.carrierTermsHosts
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    origin: globalThis.location?.origin ?? 'http://localhost',
  };
}

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Only the maker's agreement pages and the carriers' terms open inside the app, and only over
 * https (or on the app's own origin under the agreements path); any other web address goes to
 * the system browser.
 */
export function judgeWebAddress(address: string, rules: WebAddressRules): WebAddressVerdict {
  const url = parse(address.trim(), rules.origin);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return { kind: 'refused' };
  const href = url.href;
  if (url.username !== '' || url.password !== '') return { kind: 'outside', url: href };
  if (url.origin === rules.origin) {
    const path = rules.agreementsHost.startsWith('/') ? rules.agreementsHost.replace(/\/+$/, '') : null;
    if (path !== null && path !== '' && url.pathname.startsWith(`${path}/`)) return { kind: 'inside', url: href, sameOrigin: true };
    return { kind: 'outside', url: href };
  }
  if (url.protocol !== 'https:') return { kind: 'outside', url: href };
  const agreements = rules.agreementsHost.startsWith('/') ? null : parse(rules.agreementsHost);
  const onAgreements = agreements !== null && agreements.protocol === 'https:' && agreements.host === url.host;
  const onCarrier = url.port === '' && rules.carrierHosts.includes(url.hostname);
  return onAgreements || onCarrier ? { kind: 'inside', url: href, sameOrigin: false } : { kind: 'outside', url: href };
}

/** The address without its query and fragment, for the debug log. */
export function printableWebAddress(address: string): string {
  const url = parse(address);
  return url ? `${url.origin}${url.pathname}` : '';
}
