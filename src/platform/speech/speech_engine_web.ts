import type { FileSystem } from '../storage/file_system';
import { MissingPluginError, type MethodCallHandler, type MethodChannel } from '../sdk/gyflut';
import { closeStream, openMicrophone, pickRecordingType, StreamRecording, writeRecording } from '../audio/media_recording';
import { joinPath } from '../storage/paths';
import { engineReady, recordIdKey, speechEngineChannelName, SpeechEngineEvents, SpeechEngineMethods } from './speech_engine_channel';
import { referenceWords, scoreReading } from './speech_scoring';
import { rmsOf, VoiceActivityTracker } from '../audio/voice_activity';

/** The microphone as the stand-in engine hears it: the recording and the live level. */
export interface VoiceCapture {
  readonly mimeType: string;
  /** RMS (0..1) of the latest stretch of the signal. */
  level(): number;
  /** Ends the capture and gives the recording. */
  stop(): Promise<Blob>;
  /** Ends the capture, keeping nothing. */
  cancel(): void;
}

export type VoiceCaptureFactory = () => Promise<VoiceCapture>;

/** The microphone through MediaRecorder, its level from a Web Audio analyser on the same stream. */
export async function microphoneCapture(): Promise<VoiceCapture> {
  const type = pickRecordingType();
  if (type === null) throw new Error('This browser cannot record audio');
  const stream = await openMicrophone();
  const context = new AudioContext();
  const release = () => {
    closeStream(stream);
    void context.close().catch(() => {});
  };
  try {
    // Recording starts from a tap, which lets the context run; a suspended one hears silence.
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const analyser = context.createAnalyser();
    analyser.fftSize = 4096;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const recording = await StreamRecording.start(stream, type, 16_000);
    return {
      mimeType: recording.mimeType,
      level() {
        analyser.getFloatTimeDomainData(samples);
        return rmsOf(samples);
      },
      async stop() {
        const blob = await recording.stop();
        release();
        return blob;
      },
      cancel() {
        void recording.stop();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}

function browserCanRecord(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof AudioContext !== 'undefined' && !!globalThis.navigator?.mediaDevices?.getUserMedia;
}

export interface StandInEngineOptions {
  files: () => FileSystem;
  capture?: VoiceCaptureFactory;
  isSupported?: () => boolean;
  now?: () => number;
  /** One "onRecording" per frame. */
  frameMs?: number;
  tickMs?: number;
}

interface Session {
  id: unknown;
  capture: VoiceCapture;
  tracker: VoiceActivityTracker;
  path: string;
  refText: string;
  startedAt: number;
  limitMs: number;
  timers: ReturnType<typeof setInterval>[];
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

const hexKey = (length: number) => new RegExp(`^[0-9a-fA-F]{${length}}$`);

/** The longest recording: 4 s plus 1 s a word, between 6 s and 60 s. */
export function recordingLimitMs(refText: string): number {
  return Math.min(60_000, Math.max(6_000, 4_000 + 1_000 * referenceWords(refText).length));
}

/**
 * The browser's stand-in for the speech-evaluation engine. It speaks the engine's methods and
 * events, records the microphone itself to "recordFilePath"/"recordName", reports the voice
 * activity and level of the live signal, and scores the reading by its pace and evenness
 * (speech_scoring.ts). Results queued by a test are given instead of the computed ones.
 */
export class WebSpeechEngineChannel implements MethodChannel {
  readonly name = speechEngineChannelName;
  private handler: MethodCallHandler | null = null;
  private delivery: Promise<unknown> = Promise.resolve();
  private ready = false;
  private session: Session | null = null;
  /** Bumped by every start and cancel; a start overtaken while opening the microphone gives up. */
  private generation = 0;
  /** The generation of a start still opening the microphone, and whether a stop came meanwhile. */
  private starting: { generation: number; stopAsked: boolean } | null = null;
  private readonly queued: JsonMap[] = [];
  private readonly capture: VoiceCaptureFactory;
  private readonly isSupported: () => boolean;
  private readonly now: () => number;
  private readonly frameMs: number;
  private readonly tickMs: number;

  constructor(private readonly options: StandInEngineOptions) {
    this.capture = options.capture ?? microphoneCapture;
    this.isSupported = options.isSupported ?? browserCanRecord;
    this.now = options.now ?? (() => performance.now());
    this.frameMs = options.frameMs ?? 100;
    this.tickMs = options.tickMs ?? 1000;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The next scores, oldest first, given as the "onScore" text in place of the computed ones. */
  queueScore(result: JsonMap): void {
    this.queued.push(result);
  }

  get isRecording(): boolean {
    return this.session !== null;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const a = asMap(args);
    switch (method) {
      case SpeechEngineMethods.initEngine:
        return this.initEngine(a) as T;
      case SpeechEngineMethods.start:
        await this.start(a);
        return null as T;
      case SpeechEngineMethods.stop:
        if (this.session) await this.finish(this.session);
        else if (this.starting) this.starting.stopAsked = true;
        return null as T;
      case SpeechEngineMethods.cancel:
        this.cancel();
        return null as T;
      case SpeechEngineMethods.deleteEngine:
        this.cancel();
        this.ready = false;
        return null as T;
      default:
        throw new MissingPluginError(method, this.name);
    }
  }

  private initEngine(a: JsonMap): string {
    this.emit(SpeechEngineEvents.startInitEngine, null);
    let answer = engineReady;
    if (typeof a.appKey !== 'string' || !hexKey(16).test(a.appKey) || typeof a.secretKey !== 'string' || !hexKey(32).test(a.secretKey)) {
      answer = 'invalid engine credentials';
    } else if (typeof a.userId !== 'string') {
      answer = 'invalid user id';
    } else if (!this.isSupported()) {
      answer = 'recording is not available in this browser';
    }
    this.ready = answer === engineReady;
    this.emit(this.ready ? SpeechEngineEvents.initEngineSuccess : SpeechEngineEvents.initEngineFailed, null);
    return answer;
  }

  private async start(a: JsonMap): Promise<void> {
    const id = a[recordIdKey];
    const fail = (message: string) => this.emit(SpeechEngineEvents.startRecordFail, this.withId(id, { result: message }));
    if (!this.ready) return fail('engine not started');
    // One recording at a time: a new one replaces a running one.
    this.cancel();
    const generation = this.generation;
    let setting: JsonMap;
    let path: string;
    try {
      setting = asMap(typeof a.setting === 'string' ? JSON.parse(a.setting) : null);
      if (typeof setting.recordFilePath !== 'string' || typeof setting.recordName !== 'string') throw new Error('no recording path');
      path = joinPath(setting.recordFilePath, setting.recordName);
    } catch (e) {
      return fail(`invalid record setting: ${e instanceof Error ? e.message : String(e)}`);
    }
    const refText = typeof asMap(setting.request).refText === 'string' ? (asMap(setting.request).refText as string) : '';
    const starting = { generation, stopAsked: false };
    this.starting = starting;
    let capture: VoiceCapture;
    try {
      capture = await this.capture();
    } catch (e) {
      if (generation === this.generation) fail(`microphone unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return;
    } finally {
      if (this.starting === starting) this.starting = null;
    }
    if (generation !== this.generation) return capture.cancel();
    const session: Session = {
      id,
      capture,
      tracker: new VoiceActivityTracker(this.frameMs),
      path,
      refText,
      startedAt: this.now(),
      limitMs: recordingLimitMs(refText),
      timers: [],
    };
    this.session = session;
    this.emit(SpeechEngineEvents.start, this.withId(id, null));
    session.timers.push(
      setInterval(() => this.onFrame(session), this.frameMs),
      setInterval(() => this.onTick(session), this.tickMs),
    );
    // A stop that came while the microphone opened ends the recording at once, with its score.
    if (starting.stopAsked) await this.finish(session);
  }

  private elapsed(session: Session): number {
    return this.now() - session.startedAt;
  }

  private onFrame(session: Session): void {
    if (this.session !== session) return;
    const level = session.tracker.feed(session.capture.level());
    const result = JSON.stringify({ vad_status: level.vadStatus, sound_intensity: level.soundIntensity });
    this.emit(SpeechEngineEvents.recording, this.withId(session.id, { result }));
    if (this.elapsed(session) >= session.limitMs) void this.finish(session);
  }

  private onTick(session: Session): void {
    if (this.session !== session) return;
    const left = Math.max(0, session.limitMs - this.elapsed(session));
    const result = JSON.stringify({ millisUntilFinished: Math.round(left), percentUntilFinished: Math.round((left / session.limitMs) * 100) });
    this.emit(SpeechEngineEvents.tick, this.withId(session.id, { result }));
  }

  private clear(session: Session): void {
    for (const timer of session.timers) clearInterval(timer);
    session.timers = [];
  }

  /** Ends a recording: writes its file, then reports its end and its score. */
  private async finish(session: Session): Promise<void> {
    if (this.session !== session) return;
    this.session = null;
    this.clear(session);
    let saved = true;
    try {
      const blob = await session.capture.stop();
      await writeRecording(this.options.files(), session.path, blob);
    } catch {
      saved = false;
    }
    this.emit(SpeechEngineEvents.recordEnd, this.withId(session.id, null));
    const score = !saved
      ? { error: 'the recording could not be saved' }
      : (this.queued.shift() ?? scoreReading({ refText: session.refText, frames: session.tracker.frames, frameMs: this.frameMs }));
    this.emit(SpeechEngineEvents.score, this.withId(session.id, { result: JSON.stringify(score) }));
  }

  private cancel(): void {
    this.generation++;
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.clear(session);
    session.capture.cancel();
  }

  private withId(id: unknown, args: JsonMap | null): JsonMap | null {
    if (id === undefined || id === null) return args;
    return { ...(args ?? {}), [recordIdKey]: id };
  }

  /** Events reach the app in order; the app's answer (always empty) is not needed. */
  private emit(method: string, args: JsonMap | null): void {
    this.delivery = this.delivery.then(async () => {
      try {
        await this.handler?.({ method, arguments: args });
      } catch {
        // A failing handler does not stop the events after it.
      }
    });
  }
}
