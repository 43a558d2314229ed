import type { pki } from 'node-forge';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppEnv } from '@/common/values/app_env';
import { nav } from '@/framework';
import { RQHud } from '@/utils/hud';
import { printsDebug, rqPrint } from '@/utils/print';
import { createErrorEntity, onError } from './error_entity';
import { browserFetch, parseBody, transfer, withQuery, type Fetcher } from './http_transport';
import { loadPublicKeyAsset } from './public_key';
import { printableAddress, printableBody } from './request_log';
import { ResponseEntity } from './response_entity';
import { connectTimeoutMs } from './http_timeouts';

/** What a callback receives: the whole answer map on success (code 0), otherwise a message. */
export type ResponseData = JsonMap | string;
export type ApiCallback = (code: number, data: ResponseData) => void;
export type DownloadProgress = (received: number, total: number) => void;

/** A form or query value; null travels as an empty field, undefined is left out. */
export type FieldValue = string | number | boolean | null | undefined;
export type FieldMap = Readonly<Record<string, unknown>>;

export interface HttpOptions {
  /** Prefix of every API path; ends in "/qz". Relative in the browser (same origin, dev proxy). */
  baseUrl: string;
  /** The backend's RSA public key in PEM form; read once, again only after a failure. */
  loadPublicKey: () => Promise<string>;
  /** The network of the requests and the streamed file download; replaced by tests and in-process backends. */
  fetch: Fetcher;
}

const defaultOptions = (): HttpOptions => ({
  baseUrl: AppEnv.baseUrl,
  loadPublicKey: loadPublicKeyAsset,
  fetch: browserFetch,
});

const jsonContentType = 'application/json; charset=utf-8';

const signInEndingTexts: Readonly<Record<number, string>> = {
  [-2]: '账号在其他设备上登录',
  [-3]: '验证过期，请重新登录',
  [-23]: '非法操作，请联系管理员',
};

/**
 * The pages a user signs in or signs up on: a sign-in-ending answer there would only replace the
 * stack under them. The profile fill-in and the web page run with a token and still react.
 */
const signInPages: ReadonlySet<string> = new Set(['/login', '/to_login', '/login/auto_register', '/login/register', '/login/forget']);

/** Whether the topmost page (dialogs over it aside) is one of the sign-in pages. */
function onSignInPage(): boolean {
  const page = nav.stack.findLast((r) => r.isPage);
  return page !== undefined && signInPages.has(page.name);
}

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Multipart form data: every value as text, booleans "true"/"false", null as an empty field. */
export function toFormData(params: FieldMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) form.append(key, fieldText(value));
  }
  return form;
}

/** The one client of the backend: headers, envelope, callbacks and transport errors. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;
  private static options: HttpOptions = defaultOptions();
  private static publicKey: Promise<pki.rsa.PublicKey> | undefined;
  /** Made by the first post and passed with every later request; nothing in the app cancels it. */
  static cancelToken: AbortController | undefined;

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** Replaces settings (tests, other hosts) and starts over with a fresh client. */
  static configure(options: Partial<HttpOptions> = {}): void {
    HttpUtil.options = { ...defaultOptions(), ...options };
    HttpUtil._instance = undefined;
    HttpUtil.publicKey = undefined;
    HttpUtil.cancelToken = undefined;
  }

  private constructor() {}

  /** Sign-in-ending answers send the user to the login page, once until the next login. */
  static interceptResponse(body: unknown): void {
    if (!isJsonMap(body)) return;
    let code: number;
    try {
      code = ResponseEntity.fromJson(body).code;
    } catch {
      return;
    }
    const text = signInEndingTexts[code];
    if (text === undefined) return;
    const store = AppUserStore.to;
    if (store.invalidToken.value || onSignInPage()) return;
    RQHud.dismiss();
    nav.showSnackbar('温馨提示', text, 3000);
    store.goToLoginPage();
    store.handleInvalidToken();
  }

  /** Tells the user of a transport failure, unless its caller handles it without a word (an optional right, say). */
  static interceptError(error: unknown, quiet: boolean): void {
    if (!quiet) onError(createErrorEntity(error));
  }

  /**
   * Posts `data` to base URL + `path` and reports by the callback convention. Completes with the
   * answer's obj, or with the error object when the request failed; never rejects.
   */
  async post(
    path: string,
    data: unknown,
    callback?: ApiCallback,
    { queryParams, quiet = false }: { queryParams?: FieldMap; quiet?: boolean } = {},
  ): Promise<unknown> {
    let answer: JsonMap;
    let entity: ResponseEntity;
    try {
      const headers: Record<string, string> = path.includes('/getValidCode')
        ? { key: await this.loginRequest() }
        : { ...(await this.getAuthorizationHeader()) };
      // Multipart bodies carry their own type and boundary; a JSON type would re-encode them.
      const form = data instanceof FormData;
      if (!form && data !== undefined) headers['Content-Type'] = jsonContentType;
      HttpUtil.cancelToken ??= new AbortController();
      const url = withQuery(HttpUtil.options.baseUrl + path, queryParams);
      let text: string;
      try {
        ({ text } = await transfer(HttpUtil.options.fetch, {
          url,
          headers,
          body: form ? data : data === undefined || data === null ? undefined : JSON.stringify(data),
          signal: HttpUtil.cancelToken.signal,
          timeoutMs: connectTimeoutMs,
        }));
      } catch (error) {
        HttpUtil.interceptError(error, quiet);
        throw error;
      }
      if (printsDebug) {
        rqPrint(`请求完整地址===>${printableAddress(url)}`);
        rqPrint(`请求参数===>${printableBody(data)}`);
      }
      const body = parseBody(text);
      HttpUtil.interceptResponse(body);
      if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON object');
      answer = body;
      entity = ResponseEntity.fromJson(body);
    } catch (error) {
      return HttpUtil.deliver(callback, -1, '请求失败', error);
    }
    const hasObj = entity.obj !== null && entity.obj !== undefined;
    if (hasObj) return HttpUtil.deliver(callback, entity.code, entity.code === 0 ? answer : entity.msg, entity.obj);
    if (entity.code === -3) {
      // No callback comes, so nobody else would take a waiting overlay down.
      RQHud.dismiss();
      return null;
    }
    return HttpUtil.deliver(callback, -1, entity.msg, null);
  }

  /** Runs the callback once; a failing callback is logged, never answered a second time. */
  private static deliver(callback: ApiCallback | undefined, code: number, data: ResponseData, result: unknown): unknown {
    try {
      callback?.(code, data);
      return result;
    } catch (error) {
      rqPrint(`回调异常===>${error instanceof Error ? error.message : String(error)}`);
      return error;
    }
  }

  /** A JSON post of `params` (no body when absent). */
  sendPOST(
    path: string,
    callback?: ApiCallback,
    { params, queryParams, quiet }: { params?: FieldMap; queryParams?: FieldMap; quiet?: boolean } = {},
  ): Promise<unknown> {
    return this.post(path, params, callback, { queryParams, quiet });
  }

  /** A multipart form post of `params`. */
  sendFormRequest(path: string, callback?: ApiCallback, { params }: { params?: FieldMap } = {}): Promise<unknown> {
    return this.post(path, toFormData(params ?? {}), callback);
  }

  /** Headers of an ordinary request; sign-in values only while signed in. */
  async getAuthorizationHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (AppUserStore.to.isLogin.value) {
      headers.token = AppUserStore.to.token ?? '';
      headers.key = await this.normalRequest();
    }
    headers.version = AppEnv.appVersion;
    headers.platform = AppEnv.platform;
    return headers;
  }

  /** The "key" header of a signed-in request. */
  normalRequest(): Promise<string> {
    const store = AppUserStore.to;
    return this.encodeString(`userId=${store.userId ?? ''}&token=${store.token ?? ''}&time=${Date.now()}`);
  }

  /** The "key" header of a verification-code request. */
  loginRequest(): Promise<string> {
    return this.encodeString(`time=${Date.now()}`);
  }

  /** RSA (PKCS#1 v1.5) of the UTF-8 text with the backend's public key, as base64. */
  async encodeString(text: string): Promise<string> {
    const forge = (await import('node-forge')).default;
    HttpUtil.publicKey ??= HttpUtil.options.loadPublicKey().then((pem) => forge.pki.publicKeyFromPem(pem));
    let key: pki.rsa.PublicKey;
    try {
      key = await HttpUtil.publicKey;
    } catch (error) {
      HttpUtil.publicKey = undefined;
      throw error;
    }
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  }

  /**
   * Streams `url` into the file at `savePath`, reporting (bytes received, total or -1). The result
   * settles with the transfer, so its failures reach the caller; a failure to start it closes the
   * top route (the progress dialog the caller shows right after calling) and is the result. Its
   * code loads with the first download.
   */
  async downloadFile(url: string, savePath: string, onProgress?: DownloadProgress): Promise<unknown> {
    const { downloadFile } = await import('./file_download');
    return downloadFile(url, savePath, onProgress, { fetch: HttpUtil.options.fetch, signal: HttpUtil.cancelToken?.signal });
  }
}
