// Word translation: the backend signs a look-up with the service's application secret (which
// never ships in the app), and a stand-in of the translation service answers signed look-ups
// from a small built-in word list.
import type { Hono } from 'hono';
import { DevSecrets } from '../crypto/dev_secrets';
import { translationSign } from '../../src/common/apis/translate_sign';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { type Env, signedIn } from '../http/auth';
import { sameText } from '../crypto/ciphers';
import { DEMO_WORDS } from '../demo/words';
import { ok, Refusal } from '../http/envelope';
import { Params } from '../http/request_params';
import type { Api, Services } from './services';

export const WORDS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...DEMO_WORDS].map(([word, { meaning }]) => [word, meaning])),
  apple: '苹果',
  bird: '鸟',
  book: '书',
  cat: '猫',
  dog: '狗',
  friend: '朋友',
  happy: '快乐的',
  hello: '你好',
  read: '阅读',
  school: '学校',
  tree: '树',
  water: '水',
  'good morning': '早上好',
  'thank you': '谢谢你',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_QUERY = 500;
/** How far a look-up's curtime may be from the server's clock. */
const MAX_SKEW_S = 5 * 60;

function freshCurtime(curtime: string, nowMs: number): boolean {
  return /^\d{1,12}$/.test(curtime) && Math.abs(Number(curtime) - Math.floor(nowMs / 1000)) <= MAX_SKEW_S;
}

/** The backend path that signs one look-up for a signed-in user. */
export function translateRoutes(api: Api, s: Services): void {
  api.post('/base/translationSign', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    // Signed exactly as sent: the service signs the untrimmed query too.
    const q = p.str('q');
    const salt = p.str('salt');
    const curtime = p.str('curtime');
    if (q.trim() === '' || Array.from(q).length > MAX_QUERY) throw new Refusal('查询内容无效');
    if (!UUID.test(salt)) throw new Refusal('参数 salt 无效');
    if (!freshCurtime(curtime, s.now())) throw new Refusal('参数 curtime 无效');
    return ok(c, { sign: translationSign(DevDefaults.translationAppKey, q, salt, curtime, DevSecrets.translationAppSecret) });
  });
}

/** The stand-in translation service at the look-up address. */
export function translationService(app: Hono<Env>, s: Services): void {
  app.post(DevDefaults.translationEndpoint, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const b = (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
    const text = (key: string) => (typeof b[key] === 'string' ? (b[key] as string) : '');
    const q = text('q');
    const requestId = crypto.randomUUID();
    const error = (errorCode: string) => c.json({ errorCode, requestId, query: q });
    if (q.trim() === '') return error('113');
    if (text('appKey') !== DevDefaults.translationAppKey) return error('108');
    if (text('signType') !== 'v3' || !UUID.test(text('salt')) || !freshCurtime(text('curtime'), s.now())) return error('202');
    const expected = translationSign(DevDefaults.translationAppKey, q, text('salt'), text('curtime'), DevSecrets.translationAppSecret);
    if (!sameText(text('sign'), expected)) return error('202');
    if (text('from') !== 'en' || text('to') !== 'zh-CHS') return error('102');
    const translation = WORDS[q.trim().toLowerCase()];
    if (translation === undefined) return error('302');
    const dict = new URL(`${DevDefaults.dictionaryHost}/dict?${new URLSearchParams({ le: 'eng', q: q.trim() })}`, c.req.url).toString();
    return c.json({
      errorCode: '0',
      requestId,
      query: q,
      translation: [translation],
      l: 'en2zh-CHS',
      webdict: { url: dict },
      speakUrl: '',
      tSpeakUrl: '',
    });
  });
}
