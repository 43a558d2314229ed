import { AppEnv } from '@/common/values/app_env';
import type { MethodCall, MethodChannel } from '@/platform/sdk/gyflut';
import { Platform } from '@/platform/platform';
import { recordIdKey, SpeechEngineEvents, SpeechEngineMethods } from '@/platform/speech/speech_engine_channel';
import { rqPrint } from '@/utils/print';
import type { KYEngineSetting } from './ky_engine_setting';
import type { KYRecordSetting } from './ky_record_setting';
import type { OnInitEngineListener } from './on_init_engine_listener';
import type { OnRecordListener } from './on_record_listener';

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A whole number from a number or a numeric text, the fraction dropped; null otherwise. */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function decodeMap(text: unknown): JsonMap | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

/**
 * The app's side of the speech-evaluation engine: five calls over the engine's method channel,
 * and its events turned into calls on the listeners. Every recording gets an id that travels
 * with its events; starting a new one cancels a running one, and events of any recording but
 * the current one are dropped, so a late score can never be taken for the next sentence's.
 */
export class PluginSTkouyu {
  private static _instance: PluginSTkouyu | undefined;

  static get instance(): PluginSTkouyu {
    PluginSTkouyu._instance ??= new PluginSTkouyu();
    return PluginSTkouyu._instance;
  }

  initListener: OnInitEngineListener | null = null;
  recordListener: OnRecordListener | null = null;
  private _lastRecordId = 0;
  /** The running recording's id: from its start until its score, its failure or a cancel. */
  private _recordId: number | null = null;

  constructor(private readonly _channel: () => MethodChannel = () => Platform.speechEngine) {}

  /** A recording was started and has neither been scored, failed nor cancelled. */
  get isRecording(): boolean {
    return this._recordId !== null;
  }

  private _invokeMethod<T = unknown>(method: string, args: JsonMap): Promise<T> {
    const channel = this._channel();
    channel.setMethodCallHandler((call) => this._handler(call));
    return channel.invokeMethod<T>(method, { ...args });
  }

  /** Starts the engine; its answer is "success" when it is ready. */
  initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    this.initListener = listener;
    if (setting.engineType == null) setting.engineType = 'cloud';
    return this._invokeMethod(SpeechEngineMethods.initEngine, {
      appKey: AppEnv.speechEngineAppKey,
      secretKey: AppEnv.speechEngineSecretKey,
      userId,
      setting: setting.toJson(),
      needPermission: false,
    });
  }

  /** Starts one evaluated recording; a running one is cancelled first. */
  async start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    const previous = this._recordId;
    const id = ++this._lastRecordId;
    this._recordId = id;
    this.recordListener = listener;
    if (previous !== null) {
      try {
        await this._invokeMethod(SpeechEngineMethods.cancel, {});
      } catch (e) {
        rqPrint(`取消录音失败===>${String(e)}`);
      }
      // Another start came while the old recording was being cancelled.
      if (this._recordId !== id) return null;
    }
    try {
      return await this._invokeMethod(SpeechEngineMethods.start, { setting: JSON.stringify(setting.toJson()), [recordIdKey]: id });
    } catch (e) {
      if (this._recordId === id) this._recordId = null;
      throw e;
    }
  }

  /** Ends the recording; its score follows as an event. */
  stop(): Promise<unknown> {
    return this._invokeMethod(SpeechEngineMethods.stop, {});
  }

  cancel(): Promise<unknown> {
    this._recordId = null;
    return this._invokeMethod(SpeechEngineMethods.cancel, {});
  }

  deleteEngine(): Promise<unknown> {
    this._recordId = null;
    return this._invokeMethod(SpeechEngineMethods.deleteEngine, {});
  }

  /** The record listener when the event belongs to the running recording. */
  private _currentRecordListener(args: JsonMap): OnRecordListener | null {
    if (this._recordId === null) return null;
    const id = args[recordIdKey];
    if (id !== undefined && id !== null && String(id) !== String(this._recordId)) return null;
    return this.recordListener;
  }

  /** Every event is answered with an empty result. */
  private async _handler(call: MethodCall): Promise<null> {
    try {
      this._dispatch(call.method, asMap(call.arguments));
    } catch (e) {
      rqPrint(`测评事件处理失败===>${call.method} ${String(e)}`);
    }
    return null;
  }

  private _dispatch(method: string, args: JsonMap): void {
    const E = SpeechEngineEvents;
    switch (method) {
      case E.startInitEngine:
        return this.initListener?.onStartInitEngine();
      case E.initEngineSuccess:
        return this.initListener?.onInitEngineSuccess();
      case E.initEngineFailed:
        return this.initListener?.onInitEngineFailed();
    }
    if (!([E.start, E.startRecordFail, E.recording, E.tick, E.recordEnd, E.score] as string[]).includes(method)) return;
    const listener = this._currentRecordListener(args);
    if (!listener) return;
    switch (method) {
      case E.start:
        return listener.onStart();
      case E.startRecordFail:
        this._recordId = null;
        if (typeof args.result === 'string') listener.onStartRecordFail(args.result);
        return;
      case E.recording: {
        const text = args.result;
        const result = decodeMap(text);
        if (!result || !('sound_intensity' in result)) return;
        const intensity = wholeNumber(result.sound_intensity);
        if (intensity === null) return;
        const hasStatus = (text as string).includes('sound_intensity') && (text as string).includes('vad_status');
        return listener.onRecording(hasStatus ? (wholeNumber(result.vad_status) ?? 1) : 1, intensity);
      }
      case E.tick: {
        const result = decodeMap(args.result);
        const millis = result?.millisUntilFinished;
        const percent = result?.percentUntilFinished;
        if (typeof millis !== 'number' || typeof percent !== 'number') return;
        return listener.onTick(millis, percent);
      }
      case E.recordEnd:
        return listener.onRecordEnd();
      case E.score: {
        rqPrint(`测评结果===>${JSON.stringify(args)}`);
        const result = args.result;
        if (result === undefined || result === null) return;
        this._recordId = null;
        return listener.onScore(typeof result === 'string' ? result : JSON.stringify(result));
      }
    }
  }
}
