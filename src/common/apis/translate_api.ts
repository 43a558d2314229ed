import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { isJsonMap, JsonReader } from '@/common/models/json_reader';
import { AppEnv } from '@/common/values/app_env';
import { rqPrint } from '@/utils/print';
import { HttpUtil } from './http_util';
import { browserFetch, parseBody, transfer, type Fetcher } from './http_transport';
import { truncateQuery } from './translate_sign';
import { WPTranslateEntity } from './wp_translate_entity';

export type TranslateCallback = (entity: WPTranslateEntity | null) => void;

export interface TranslateOptions {
  /** The translation service's look-up address (its path is "/api"). */
  endpoint: string;
  /** The application key, sent with every look-up; the matching secret stays on the backend. */
  appKey: string;
  /** The network of the service's look-ups (replaced by tests). */
  fetch: Fetcher;
  /** The clock, in ms since the epoch. */
  now: () => number;
  /** A look-up that has not answered by then calls back with none. */
  timeoutMs: number;
}

const defaultOptions = (): TranslateOptions => ({
  endpoint: AppEnv.translationEndpoint,
  appKey: AppEnv.translationAppKey,
  fetch: browserFetch,
  now: () => Date.now(),
  timeoutMs: 15_000,
});

/** Where the backend signs a look-up (it holds the service's application secret). */
export const translationSignPath = '/base/translationSign';

/** A random (version 4) UUID: a time-based one would carry the time and a device id. */
export function randomUuid(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = bytesToHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

class TranslateFailure extends Error {}

/** Looks a word up at the online translation service, for when the dictionary page fails. */
export class TranslateAPI {
  private static options: TranslateOptions = defaultOptions();

  /** Replaces settings (tests). */
  static configure(options: Partial<TranslateOptions> = {}): void {
    TranslateAPI.options = { ...defaultOptions(), ...options };
  }

  static _truncate(q: string): string {
    return truncateQuery(q);
  }

  /**
   * Calls back exactly once: with the answer, or with none when the look-up failed, timed out or
   * its answer was not a JSON map of the expected kinds.
   */
  static async translate(word: string, callback: TranslateCallback): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        rqPrint(`翻译超时===>${word}`);
        resolve(null);
      }, TranslateAPI.options.timeoutMs);
    });
    const lookUp = TranslateAPI.lookUp(word).catch((error: unknown) => {
      rqPrint(`翻译失败===>${error instanceof Error ? error.message : String(error)}`);
      return null;
    });
    const entity = await Promise.race([lookUp, deadline]);
    clearTimeout(timer);
    try {
      callback(entity);
    } catch (error) {
      rqPrint(`回调异常===>${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private static async lookUp(word: string): Promise<WPTranslateEntity | null> {
    const o = TranslateAPI.options;
    const salt = randomUuid();
    const curtime = String(Math.floor(o.now() / 1000));
    const sign = await TranslateAPI.requestSign(word, salt, curtime);
    // The service's own request: none of the backend's headers or sign-in handling.
    const { text } = await transfer(o.fetch, {
      url: o.endpoint,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: word, from: 'en', to: 'zh-CHS', appKey: o.appKey, salt, sign, signType: 'v3', curtime }),
      timeoutMs: o.timeoutMs,
    });
    const body = parseBody(text);
    return isJsonMap(body) ? WPTranslateEntity.fromJson(body) : null;
  }

  /** The backend's signature of this look-up; fails when the backend refuses or is unreachable. */
  private static async requestSign(q: string, salt: string, curtime: string): Promise<string> {
    let sign: string | null = null;
    let refusal = '';
    await HttpUtil.instance.sendFormRequest(
      translationSignPath,
      (code, data) => {
        if (code !== 0 || !isJsonMap(data)) {
          refusal = typeof data === 'string' ? data : `code ${code}`;
          return;
        }
        const obj = JsonReader.of(data, 'TranslationSign').obj('obj', null);
        sign = obj === null ? null : JsonReader.of(obj, 'TranslationSign.obj').str('sign', null);
      },
      { params: { q, salt, curtime } },
    );
    if (sign === null || !/^[0-9a-f]{64}$/.test(sign)) throw new TranslateFailure(`no signature: ${refusal || 'bad answer'}`);
    return sign;
  }
}
