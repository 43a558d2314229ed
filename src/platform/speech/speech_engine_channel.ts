import { MissingPluginError, type MethodCall, type MethodCallHandler, type MethodChannel } from '../sdk/gyflut';

/**
 * The method channel of the speech-evaluation engine. The app calls five methods; the engine
 * calls the app back on the same channel with its events, each answered with an empty result.
 * Besides the engine's own arguments, "STKouyu.Start" carries "recordId" and the engine puts the
 * same "recordId" into every event of that recording, so late events of an earlier recording
 * can be told apart.
 */
export const speechEngineChannelName = 'tarnbyleaf/speech_engine';

export const SpeechEngineMethods = {
  initEngine: 'STKouyu.InitEngine',
  start: 'STKouyu.Start',
  stop: 'STKouyu.Stop',
  cancel: 'STKouyu.Cancel',
  deleteEngine: 'STKouyu.DeleteEngine',
} as const;

export const SpeechEngineEvents = {
  startInitEngine: 'onStartInitEngine',
  initEngineSuccess: 'onInitEngineSuccess',
  initEngineFailed: 'onInitEngineFailed',
  start: 'onStart',
  startRecordFail: 'onStartRecordFail',
  recording: 'onRecording',
  tick: 'onTick',
  recordEnd: 'onRecordEnd',
  score: 'onScore',
  pause: 'onPause',
  playStart: 'onPlayStart',
  playStartFail: 'onPlayStartFail',
  playEnd: 'onPlayEnd',
} as const;

/** The key of the recording id in "STKouyu.Start" and in the record events. */
export const recordIdKey = 'recordId';

/** The engine's answer to "STKouyu.InitEngine" when it is ready. */
export const engineReady = 'success';

/** Test double: records the app's calls and lets a test play the engine's events back. */
export class MemorySpeechEngineChannel implements MethodChannel {
  readonly name = speechEngineChannelName;
  readonly calls: MethodCall[] = [];
  /** Results of the calls, by method; null when not set. */
  readonly results = new Map<string, unknown>();
  private handler: MethodCallHandler | null = null;

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, arguments: args ?? null });
    const result = this.results.get(method);
    if (result instanceof Error) throw result;
    return (result ?? null) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The engine calling the app; gives the app's answer. */
  async emit(method: string, args: unknown = null): Promise<unknown> {
    if (!this.handler) throw new MissingPluginError(method, this.name);
    return this.handler({ method, arguments: args });
  }
}
