// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { type Harness, login, makeServer, post } from '../testing/test_support';

/**
 * Has the UUID form that both the signing route and the service demand.
 */
const SALT = '0b6f3c1e-2a4d-4c8e-9f10-1a2b3c4d5e6f';

/**
 * The defaults make a valid request apart from the word and its signature, and fields are spread
 * last so a test can override them. No session is sent: the service goes by the signature alone.
 */
async function lookUp(h: Harness, fields: Record<string, string>) {
  const res = await h.app.request(DevDefaults.translationEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: 'en', to: 'zh-CHS', appKey: DevDefaults.translationAppKey, signType: 'v3', ...fields }),
  });
  return (await res.json()) as { errorCode: string; translation?: string[] };
}

describe('translation signing and the stand-in service', () => {
  it('a signed look-up is answered from the word list; a changed word or sign is refused', async () => {
    const h = makeServer();
    const session = await login(h);
    // Whole seconds from the harness clock, the unit in which the routes compare curtime.
    const curtime = String(Math.floor(h.clock.t / 1000));
    const signed = await post(h, '/base/translationSign', { q: 'cat', salt: SALT, curtime }, session);
    const sign = (signed.obj as { sign: string }).sign;
    expect(await lookUp(h, { q: 'cat', salt: SALT, curtime, sign })).toMatchObject({ errorCode: '0', translation: ['猫'] });
    // The word dog is in the list, so 202 can only come from the signature, which covers the word.
    expect(await lookUp(h, { q: 'dog', salt: SALT, curtime, sign })).toMatchObject({ errorCode: '202' });
    // Replacing the first character keeps the signature's length, so its content is what fails.
    expect((await lookUp(h, { q: 'cat', salt: SALT, curtime, sign: sign.replace(/^./, 'x') })).errorCode).toBe('202');
  });

  // Each row breaks one rule and is otherwise valid. The function gets the server's time in
  // seconds, and 600 seconds back is twice the allowed 300. The final flag says whether to sign in
  // first.
  it.each<[string, (t: number) => Record<string, string>, boolean]>([
    ['signed out', (t) => ({ q: 'cat', salt: SALT, curtime: String(t) }), false],
    ['an empty word', (t) => ({ q: ' ', salt: SALT, curtime: String(t) }), true],
    ['a salt that is no UUID', (t) => ({ q: 'cat', salt: 'x', curtime: String(t) }), true],
    ['a stale time', (t) => ({ q: 'cat', salt: SALT, curtime: String(t - 600) }), true],
  ])('refuses to sign with %s', async (_, fields, signedIn) => {
    const h = makeServer();
    const session = signedIn ? await login(h) : undefined;
    const answer = await post(h, '/base/translationSign', fields(Math.floor(h.clock.t / 1000)), session);
    expect(answer.code).not.toBe(0);
    // A refusal must not carry a signature along with its error code.
    expect(answer.obj).toBeUndefined();
  });
});
