import type { FileSystem } from '../storage/file_system';
import { MissingPluginError, type MethodCallHandler, type MethodChannel } from '../sdk/gyflut';
import { closeStream, openMicrophone, pickRecordingType, StreamRecording, writeRecording } from '../audio/media_recording';
import { PcmTap } from '../audio/pcm_tap';
import { resample } from '../audio/resample';
import { pcm16Wav } from '../audio/wav_file';
import { joinPath } from '../storage/paths';
import { engineReady, recordIdKey, speechEngineChannelName, SpeechEngineEvents, SpeechEngineMethods } from './speech_engine_channel';
import type { CoreType, SpeechEvaluator } from './speech_evaluator';
import { referenceWords } from './speech_scoring';
import { rmsOf, VoiceActivityTracker } from '../audio/voice_activity';

/** What the evaluator hears: 16 kHz mono, at most the 60 s it takes. */
export const evaluatedRate = 16_000;
const maxEvaluatedSamples = 60 * evaluatedRate;

/** A finished capture. */
export interface CapturedVoice {
  /** In the browser's codec: the reading's file. */
  recording: Blob;
  /** The same voice as 16 kHz mono 16-bit PCM WAV, for the evaluator. */
  wav(): Promise<Blob>;
}

/** The microphone as the stand-in engine hears it: the recording, its PCM and the live level. */
export interface VoiceCapture {
  readonly mimeType: string;
  /** RMS (0..1) of the latest stretch of the signal. */
  level(): number;
  /** Ends the capture and gives what it heard. */
  stop(): Promise<CapturedVoice>;
  /** Ends the capture, keeping nothing. */
  cancel(): void;
}

export type VoiceCaptureFactory = () => Promise<VoiceCapture>;

/** Samples (-1..1) at `rate` as the evaluator's WAV. */
export function evaluatedWav(samples: Float32Array, rate: number): Blob {
  const pcm = resample(samples, rate, evaluatedRate).subarray(0, maxEvaluatedSamples);
  return new Blob([pcm16Wav(evaluatedRate, pcm.length, (i) => pcm[i])], { type: 'audio/wav' });
}

/**
 * The microphone through MediaRecorder, with a Web Audio analyser for its level and a PCM tap
 * beside it on the same stream: the evaluator hears the microphone's own samples, not the
 * recording's low-rate codec.
 */
export async function microphoneCapture(): Promise<VoiceCapture> {
  const type = pickRecordingType();
  if (type === null) throw new Error('This browser cannot record audio');
  // The context and the tap's module first: the tap then hears the stream from its first sound.
  const context = new AudioContext();
  // Recording starts from a tap, which lets the context run; a suspended one hears silence.
  if (context.state === 'suspended') void context.resume().catch(() => {});
  let stream: MediaStream | null = null;
  const release = () => {
    if (stream) closeStream(stream);
    void context.close().catch(() => {});
  };
  try {
    const [opened] = await Promise.all([openMicrophone(), PcmTap.prepare(context)]);
    stream = opened;
    const source = context.createMediaStreamSource(opened);
    const tap = PcmTap.attach(context, source);
    const analyser = context.createAnalyser();
    analyser.fftSize = 4096;
    source.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const recording = await StreamRecording.start(opened, type, 16_000);
    return {
      mimeType: recording.mimeType,
      level() {
        analyser.getFloatTimeDomainData(samples);
        return rmsOf(samples);
      },
      async stop() {
        const [blob, pcm] = await Promise.all([recording.stop(), tap.take()]);
        release();
        return { recording: blob, wav: async () => evaluatedWav(pcm.samples, pcm.sampleRate) };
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
  /** Scores the readings; asked at start-up whether it runs. */
  evaluator: () => SpeechEvaluator;
  capture?: VoiceCaptureFactory;
  isSupported?: () => boolean;
  /** Whether the device has a network at all. */
  isOnline?: () => boolean;
  now?: () => number;
  /** One "onRecording" per frame. */
  frameMs?: number;
  tickMs?: number;
  /** An answer later than this is an evaluation failure. */
  evaluateTimeoutMs?: number;
}

interface Session {
  id: unknown;
  capture: VoiceCapture;
  tracker: VoiceActivityTracker;
  path: string;
  refText: string;
  coreType: CoreType;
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
 * The browser's side of the speech-evaluation engine. It speaks the engine's methods and events,
 * records the microphone itself to "recordFilePath"/"recordName", reports the voice activity and
 * level of the live signal, and has the evaluator score the reading as 16 kHz WAV once the
 * recording ends. Results queued by a test are given instead, and then nothing is sent.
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
  /** Bumped by every delete: an init that a delete overtook while asking the evaluator gives up. */
  private deletes = 0;
  /** An init still asking the evaluator: a start meanwhile waits for it. */
  private initializing: Promise<unknown> | null = null;
  private readonly capture: VoiceCaptureFactory;
  private readonly isSupported: () => boolean;
  private readonly isOnline: () => boolean;
  private readonly now: () => number;
  private readonly frameMs: number;
  private readonly tickMs: number;
  private readonly evaluateTimeoutMs: number;

  constructor(private readonly options: StandInEngineOptions) {
    this.capture = options.capture ?? microphoneCapture;
    this.isSupported = options.isSupported ?? browserCanRecord;
    this.isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
    this.now = options.now ?? (() => performance.now());
    this.frameMs = options.frameMs ?? 100;
    this.tickMs = options.tickMs ?? 1000;
    this.evaluateTimeoutMs = options.evaluateTimeoutMs ?? 15_000;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The next scores, oldest first, given as the "onScore" text in place of the evaluator's. */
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
        return (await this.initEngine(a)) as T;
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
        this.deletes++;
        return null as T;
      default:
        throw new MissingPluginError(method, this.name);
    }
  }

  private async initEngine(a: JsonMap): Promise<string> {
    const init = this.startEngine(a);
    this.initializing = init;
    try {
      return await init;
    } finally {
      if (this.initializing === init) this.initializing = null;
    }
  }

  private async startEngine(a: JsonMap): Promise<string> {
    const deletes = this.deletes;
    this.emit(SpeechEngineEvents.startInitEngine, null);
    let answer = engineReady;
    if (typeof a.appKey !== 'string' || !hexKey(16).test(a.appKey) || typeof a.secretKey !== 'string' || !hexKey(32).test(a.secretKey)) {
      answer = 'invalid engine credentials';
    } else if (typeof a.userId !== 'string') {
      answer = 'invalid user id';
    } else if (!this.isSupported()) {
      answer = 'recording is not available in this browser';
    } else if (this.isOnline() && !(await this.evaluatorReady())) {
      // Offline the book still opens (a kept one can be listened to); each reading then fails to score.
      answer = 'the speech evaluator cannot be reached';
    }
    if (deletes !== this.deletes) return answer === engineReady ? 'engine deleted while starting' : answer;
    this.ready = answer === engineReady;
    this.emit(this.ready ? SpeechEngineEvents.initEngineSuccess : SpeechEngineEvents.initEngineFailed, null);
    return answer;
  }

  private async evaluatorReady(): Promise<boolean> {
    try {
      return (await this.options.evaluator().ready()) === true;
    } catch {
      return false;
    }
  }

  private async start(a: JsonMap): Promise<void> {
    const id = a[recordIdKey];
    const fail = (message: string) => this.emit(SpeechEngineEvents.startRecordFail, this.withId(id, { result: message }));
    if (!this.ready && !this.initializing) return fail('engine not started');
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
    const request = asMap(setting.request);
    const refText = typeof request.refText === 'string' ? request.refText : '';
    const coreType: CoreType = request.coreType === 'para.eval' ? 'para.eval' : 'sent.eval';
    const starting = { generation, stopAsked: false };
    this.starting = starting;
    let capture: VoiceCapture;
    try {
      await this.initializing;
      if (!this.ready) {
        if (generation === this.generation) fail('engine not started');
        return;
      }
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
      coreType,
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

  /**
   * Ends a recording: writes its file, reports its end, then has it scored. A cancel or a new
   * start meanwhile (the generation moves on) means nothing is sent, or its answer is dropped.
   */
  private async finish(session: Session): Promise<void> {
    if (this.session !== session) return;
    this.session = null;
    this.clear(session);
    const generation = this.generation;
    let voice: CapturedVoice | null;
    try {
      voice = await session.capture.stop();
      await writeRecording(this.options.files(), session.path, voice.recording);
    } catch {
      voice = null;
    }
    this.emit(SpeechEngineEvents.recordEnd, this.withId(session.id, null));
    // "STKouyu.Stop" is done once the file is written; the score follows as an event.
    void this.report(session, voice, generation);
  }

  private async report(session: Session, voice: CapturedVoice | null, generation: number): Promise<void> {
    const score = voice ? (this.queued.shift() ?? (await this.evaluate(session, voice, generation))) : { refText: session.refText, error: 'the recording could not be saved' };
    if (generation !== this.generation) return;
    this.emit(SpeechEngineEvents.score, this.withId(session.id, { result: JSON.stringify(score) }));
  }

  /** The evaluator's answer as the engine's score; a failure, a refusal or a late answer as an error. */
  private async evaluate(session: Session, voice: CapturedVoice, generation: number): Promise<JsonMap> {
    const { refText, coreType } = session;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const wav = await voice.wav();
      if (generation !== this.generation) return { refText, error: 'cancelled' };
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer from the evaluator in time')), this.evaluateTimeoutMs);
      });
      const result = await Promise.race([this.options.evaluator().evaluate({ refText, coreType, wav }), late]);
      return { refText, result: { overall: result.overall, words: result.words, duration: result.duration } };
    } catch (e) {
      return { refText, error: e instanceof Error ? e.message : String(e) };
    } finally {
      clearTimeout(timer);
    }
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
