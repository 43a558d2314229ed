import { MivoRecorder } from '@/common/player/mivo_recorder';
import { QZPathManager } from '@/common/player/qz_path_manager';
import { readPcm16Wav } from '@/platform/audio/wav_file';
import { Platform } from '@/platform/platform';
import { WebSpeechEngineChannel } from '@/platform/speech/speech_engine_web';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { KYRecordSetting } from '@/speech_engine/ky_record_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { OnRecordListener } from '@/speech_engine/on_record_listener';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';

const book = 'e2e_speech';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PlayCheck {
  /** Playback started and its position moved on (or it played to its end). */
  played: boolean;
  size: number;
}

/** Loads a file of the app into a plain player and plays it for a moment. */
async function playFile(path: string): Promise<PlayCheck> {
  const size = (await Platform.files.stat(path))?.size ?? 0;
  const player = Platform.audio.create();
  try {
    await player.setFile(path);
    await player.play();
    for (let t = 0; t < 3000; t += 50) {
      if (player.status.positionMs > 0 || player.status.processingState === 'completed') return { played: true, size };
      await wait(50);
    }
    return { played: false, size };
  } catch {
    return { played: false, size };
  } finally {
    player.dispose();
  }
}

/** Records the microphone with the plain recorder for about `ms`. */
async function recordPlain(ms: number) {
  await QZPathManager.createDirectory(book);
  const recorder = new MivoRecorder();
  await recorder.initRecorder();
  const started = await recorder.startRecord(QZPathManager.recordPath(book));
  await wait(ms);
  await recorder.stopRecord();
  const result = { started, path: recorder.recordPath, durationMs: recorder.recordDuration, ...(await playFile(recorder.recordPath)) };
  recorder.disposed();
  return result;
}

/**
 * Starts the engine, has it record and score `refText` for about `ms`, and reports what came back,
 * with the rate and length of each WAV the engine had evaluated.
 */
async function scoreReading(refText: string, ms: number) {
  const evaluator = Platform.speechEvaluator;
  const sent: { sampleRate: number; seconds: number }[] = [];
  Platform.override({
    speechEvaluator: {
      ready: () => evaluator.ready(),
      async evaluate(request) {
        // Refuses anything but 16-bit mono PCM.
        const { sampleRate, samples } = readPcm16Wav(new Uint8Array(await request.wav.arrayBuffer()));
        sent.push({ sampleRate, seconds: samples.length / sampleRate });
        return evaluator.evaluate(request);
      },
    },
  });
  try {
    return { ...(await recordAndScore(refText, ms)), sent };
  } finally {
    Platform.override({ speechEvaluator: evaluator });
  }
}

async function recordAndScore(refText: string, ms: number) {
  await QZPathManager.createDirectory(book);
  const engine = PluginSTkouyu.instance;
  const init = await engine.initEngine('', new KYEngineSetting('cloud'), new OnInitEngineListener());
  const events: string[] = [];
  const vad: number[] = [];
  let loudest = 0;
  let failure: string | null = null;
  let resolveScore: (text: string) => void = () => {};
  const score = new Promise<string>((resolve) => (resolveScore = resolve));
  const name = QZPathManager.recordFileName();
  const folder = QZPathManager.recordFilePath(book);
  const note = (event: string) => {
    if (events.at(-1) !== event) events.push(event);
  };
  await engine.start(
    new KYRecordSetting({ coreProvideType: 'cloud', audioType: 'aac', recordFilePath: folder, recordName: name, forceRecord: true, refLength: 500, serverTimeout: 30, request: { refText, coreType: 'sent.eval' } }),
    new OnRecordListener({
      onStart: () => note('onStart'),
      onStartRecordFail: (message) => {
        failure = message;
        resolveScore('');
      },
      onRecording: (status, intensity) => {
        note('onRecording');
        vad.push(status);
        loudest = Math.max(loudest, intensity);
      },
      onTick: () => note('onTick'),
      onRecordEnd: () => note('onRecordEnd'),
      onScore: (text) => {
        note('onScore');
        resolveScore(text);
      },
    }),
  );
  await wait(ms);
  await engine.stop();
  // The engine gives up on the evaluator after 15 s.
  const text = await Promise.race([score, wait(20_000).then(() => '')]);
  await engine.deleteEngine();
  return {
    init,
    failure,
    events,
    vadStatuses: [...new Set(vad)],
    loudest,
    score: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    ...(await playFile(`${folder}/${name}`)),
  };
}

/** Recording and speech-evaluation hooks for the end-to-end tests. */
export function installSpeechTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  (window as unknown as Record<string, unknown>).__tarnbyleafSpeech = {
    recordPlain,
    scoreReading,
    /** The engine's next score, given instead of the evaluator's. */
    queueScore: (result: Record<string, unknown>) => {
      const channel = Platform.speechEngine;
      if (channel instanceof WebSpeechEngineChannel) channel.queueScore(result);
    },
  };
}

export type SpeechTestHooks = {
  recordPlain: typeof recordPlain;
  scoreReading: typeof scoreReading;
  queueScore: (result: Record<string, unknown>) => void;
};
