/** A call across a method channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** A named two-way channel to a native component, with the standard method codec's values. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** The handler of the calls the native side makes; replaces an earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The error a handler fails with for a method it does not know. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export const gyflutChannelName = 'gyflut';

/** The SDK's success code in "code"; anything else is a failure. */
export const gySuccessCode = 30000;
/** Our stand-in's code for "carrier login is not available here". */
export const gyUnavailableCode = 30008;
const gyUnavailableDesc = '当前环境不支持本机号码一键登录';

export type GyEventMap = Record<string, unknown>;
export type GyCallback = (result: GyEventMap) => unknown;

abstract class BaseChannel implements MethodChannel {
  readonly name = gyflutChannelName;
  protected handler: MethodCallHandler | null = null;

  abstract invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

/**
 * Browser stand-in for the carrier one-tap SDK. There is no operator to ask from a browser, so it
 * answers like the SDK on a device without carrier login: every start, pre-login and login
 * reports the failure through its callback, and no pre-login result is held.
 */
export class WebGyflutChannel extends BaseChannel {
  async invokeMethod<T = unknown>(method: string): Promise<T> {
    switch (method) {
      case 'init':
        this.answerLater('initGySdkCallBack');
        return null as T;
      case 'ePreLogin':
        this.answerLater('preloginCallback');
        return null as T;
      case 'login':
        this.answerLater('loginCallBack');
        return null as T;
      case 'getPreLoginResult':
        return null as T;
      case 'isPreLoginResultValid':
        return false as T;
      default:
        throw new MissingPluginError(method, this.name);
    }
  }

  private answerLater(callback: string): void {
    const args = {
      code: gyUnavailableCode,
      msg: JSON.stringify({ errorCode: gyUnavailableCode, errorDesc: gyUnavailableDesc }),
    };
    setTimeout(() => {
      const handler = this.handler;
      if (!handler) return;
      // The native side ignores a failed reply.
      Promise.resolve()
        .then(() => handler({ method: callback, arguments: args }))
        .catch(() => {});
    }, 0);
  }
}

/** Test double: records the app's calls and lets a test play the SDK's calls back. */
export class MemoryGyflutChannel extends BaseChannel {
  readonly calls: MethodCall[] = [];
  /** Results of the awaited calls, by method. */
  readonly results = new Map<string, unknown>();

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, arguments: args ?? null });
    return (this.results.get(method) ?? null) as T;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** The SDK calling the app; resolves with the handler's reply or fails with its error. */
  async emit(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginError(method, this.name);
    return this.handler({ method, arguments: args });
  }
}

function asEventMap(value: unknown): GyEventMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as GyEventMap) : {};
}

/**
 * The app's side of the one-tap login SDK. A fresh object is made for every use; the one on which
 * addEventHandler ran last receives the SDK's calls.
 */
export class Gyflut {
  private _initGySdkCallBack: GyCallback | null = null;
  private _preloginCallback: GyCallback | null = null;
  private _loginCallBack: GyCallback | null = null;

  constructor(private readonly channel: MethodChannel) {}

  /** Starts the SDK; its outcome arrives as "initGySdkCallBack". */
  initGySdk(options: { debug: boolean }): void {
    this.fire('init', { preLoginUseCache: true, debug: options.debug, operatorDebug: false });
  }

  ePreLogin(): void {
    this.fire('ePreLogin', { timeout: 10 });
  }

  login(): void {
    this.fire('login', { timeout: 10 });
  }

  async getPreLoginResult(): Promise<GyEventMap | null> {
    const result = await this.channel.invokeMethod('getPreLoginResult');
    return result === null || result === undefined ? null : asEventMap(result);
  }

  async isPreLoginResultValid(): Promise<boolean | null> {
    const result = await this.channel.invokeMethod('isPreLoginResultValid');
    return typeof result === 'boolean' ? result : null;
  }

  addEventHandler(handlers: { initGySdkCallBack: GyCallback; preloginCallback: GyCallback; loginCallBack: GyCallback }): void {
    this._initGySdkCallBack = handlers.initGySdkCallBack;
    this._preloginCallback = handlers.preloginCallback;
    this._loginCallBack = handlers.loginCallBack;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  private async _handleMethod(call: MethodCall): Promise<unknown> {
    const callback =
      call.method === 'initGySdkCallBack'
        ? this._initGySdkCallBack
        : call.method === 'preloginCallback'
          ? this._preloginCallback
          : call.method === 'loginCallBack'
            ? this._loginCallBack
            : undefined;
    if (callback === undefined) throw new UnsupportedOperationError('Unrecongnized Event');
    return callback?.(asEventMap(call.arguments));
  }

  /** Outcomes of these calls come only as events, so a failed invocation is not reported here. */
  private fire(method: string, args: GyEventMap): void {
    this.channel.invokeMethod(method, args).catch(() => {});
  }
}
