// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ObjectStore } from '../../../devserver/store/object_store';
import { StateStore } from '../../../devserver/store/state_store';
import { signOssHeaders } from './oss_signature';

// The v1 rule written out again from the store's documentation, with Node's own HMAC:
// VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource.
function documentedAuthorization(id: string, secret: string, method: string, resource: string, headers: Record<string, string>): string {
  // Pass `name` in lower case, since only the header names are folded. An absent header gives an
  // empty string, so its line stays in the text as a bare newline.
  const get = (name: string) => Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1] ?? '';
  // Every entry ends in its own newline, so the resource follows without a separator. For the PUT
  // case the order is x-oss-date, x-oss-forbid-overwrite, x-oss-object-acl, x-oss-security-token,
  // x-oss-storage-class.
  const canonical = Object.entries(headers)
    .map(([k, v]) => [k.toLowerCase(), v.trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  // The date counts twice: once on its own line and again among the x-oss- headers. A plain GET
  // therefore begins "GET", two empty lines, then "Mon, 03 Mar 2025 08:00:00 GMT".
  const text = `${method}\n${get('content-md5')}\n${get('content-type')}\n${get('x-oss-date') || get('date')}\n${canonical}${resource}`;
  return `OSS ${id}:${createHmac('sha1', secret).update(text, 'utf8').digest('base64')}`;
}

const creds = { accessKeyId: 'STS.demo-id', accessKeySecret: 'demo-secret/+=', securityToken: 'token with spaces' };
/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const at = Date.UTC(2025, 2, 3, 8, 0, 0);

describe('the v1 request signature', () => {
  it.each([
    ['GET', 'gwr-book', 'books/10101/p1.jpg', {}],
    ['PUT', 'gwr-data', '2025/10001/0303/TS_1.aac', { 'Content-Type': 'audio/aac', 'x-oss-storage-class': 'Standard', 'X-OSS-Object-Acl': 'default', 'x-oss-forbid-overwrite': 'false' }],
    ['GET', 'gwr-book', 'books/空格 a/p1.jpg', {}],
  ] as const)('%s /%s/%s matches the documented algorithm', (method, bucket, key, extra) => {
    // The mixed-case X-OSS-Object-Acl depends on names being lowered before sorting, and the key
    // with a space and Chinese characters on the resource being signed unescaped.
    const signed = signOssHeaders(method, bucket, key, creds, at, extra);
    expect(signed['x-oss-date']).toBe('Mon, 03 Mar 2025 08:00:00 GMT');
    expect(signed['x-oss-security-token']).toBe(creds.securityToken);
    // The expected value is computed from `rest`, not `extra`, because the signature also covers
    // the date and token headers that signing adds.
    const { Authorization, ...rest } = signed;
    expect(Authorization).toBe(documentedAuthorization(creds.accessKeyId, creds.accessKeySecret, method, `/${bucket}/${key}`, rest));
  });

  it("is accepted by the stand-in's verifier, and refused once the key is changed", () => {
    const state = StateStore.open();
    state.db.prepare("INSERT INTO users (id, mobile, realname, create_date) VALUES (10001, '13800138000', 'x', 0)").run();
    // The store's clock is fixed at the same instant that signs the request, so the result does
    // not depend on when the test runs.
    const store = new ObjectStore({ state, resourceBucket: 'gwr-book', dataBucket: 'gwr-data', now: () => at, credentialLifetimeMs: 3600_000 });
    const issued = store.issueCredentials(10001);
    const signed = signOssHeaders('GET', 'gwr-book', 'books/10101/p1.jpg', issued, at);
    expect(store.authenticate('GET', 'gwr-book', 'books/10101/p1.jpg', new Headers(signed)).userId).toBe(10001);
    // The headers are reused unchanged; only p1 becomes p2, and the key is part of the signed
    // text.
    expect(() => store.authenticate('GET', 'gwr-book', 'books/10101/p2.jpg', new Headers(signed))).toThrow(/signature/i);
  });
});
