/*
 * Pins down the three verdicts of judgeWebAddress under two rule sets. The first table gives each
 * address with the kind and the normalised URL expected for it; the second lists addresses that
 * must be refused whatever host they name. Nothing here loads a page.
 */
import { describe, expect, it } from 'vitest';
import { judgeWebAddress, type WebAddressRules } from './web_address_policy';

/**
 * The agreements host is a path here, so pages under /web/ on the app's own origin are inside even
 * over plain http: the own-origin test comes before the https test.
 */
const devRules: WebAddressRules = { agreementsHost: '/web', carrierHosts: ['wap.cmpassport.com'], origin: 'http://127.0.0.1:5173' };
/**
 * With a full URL as agreements host, no path on the app's own origin is inside, so
 * /web/app_regis_qz.html becomes an app.maker.test address and goes outside.
 */
const releaseRules: WebAddressRules = { ...devRules, agreementsHost: 'https://www.maker.test', origin: 'https://app.maker.test' };

describe('judgeWebAddress', () => {
  // Paths are compared after URL parsing: /web/../application and its %2e%2e form have already
  // lost /web by then. /website fails because the prefix tested is "/web/", slash included.
  it.each<[string, WebAddressRules, string, string]>([
    ['/web/app_regis_qz.html', devRules, 'inside', 'http://127.0.0.1:5173/web/app_regis_qz.html'],
    ['http://127.0.0.1:5173/web/app_rule_qz.html?x=1', devRules, 'inside', 'http://127.0.0.1:5173/web/app_rule_qz.html?x=1'],
    ['/web/../application', devRules, 'outside', 'http://127.0.0.1:5173/application'],
    ['/web/%2e%2e/qz/base/userLogin', devRules, 'outside', 'http://127.0.0.1:5173/qz/base/userLogin'],
    ['/website/page.html', devRules, 'outside', 'http://127.0.0.1:5173/website/page.html'],
    ['https://wap.cmpassport.com/resources/html/contract.html', devRules, 'inside', 'https://wap.cmpassport.com/resources/html/contract.html'],
    ['http://wap.cmpassport.com/resources/html/contract.html', devRules, 'outside', 'http://wap.cmpassport.com/resources/html/contract.html'],
    ['https://wap.cmpassport.com:8443/x', devRules, 'outside', 'https://wap.cmpassport.com:8443/x'],
    ['https://evil.test/wap.cmpassport.com', devRules, 'outside', 'https://evil.test/wap.cmpassport.com'],
    ['https://www.maker.test/app_regis_qz.html', releaseRules, 'inside', 'https://www.maker.test/app_regis_qz.html'],
    ['https://www.maker.test.evil.test/x', releaseRules, 'outside', 'https://www.maker.test.evil.test/x'],
    ['https://user:pw@www.maker.test/x', releaseRules, 'outside', 'https://user:pw@www.maker.test/x'],
    ['http://www.maker.test/app_regis_qz.html', releaseRules, 'outside', 'http://www.maker.test/app_regis_qz.html'],
    ['/web/app_regis_qz.html', releaseRules, 'outside', 'https://app.maker.test/web/app_regis_qz.html'],
  ])('%s (%#) is shown %s', (address, rules, kind, url) => {
    // toMatchObject passes over sameOrigin, so a wrong value of that flag would not fail here.
    expect(judgeWebAddress(address, rules)).toMatchObject({ kind, url });
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x#Intent;end', 'http://[bad'])(
    '%s is refused',
    (address) => {
      expect(judgeWebAddress(address, devRules)).toEqual({ kind: 'refused' });
    },
  );
});
