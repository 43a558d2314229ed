/*
 * Drives WebSpeechEngineChannel mostly through the plugin and listeners, with a fake microphone,
 * an in-memory file system and an evaluator that either computes a pace score or waits for the
 * test to answer. The listeners write each event as a string into the shared `log`, and the tests
 * compare its order and content. An engine has to be initialised before it records, which
 * `started` does. Time is faked, so a test must advance it, if only by 0 ms to let pending
 * callbacks run, before it reads the log. Files and log are renewed before each test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { KYRecordSetting } from '@/speech_engine/ky_record_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { OnRecordListener } from '@/speech_engine/on_record_listener';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { pcm16Wav, readPcm16Wav } from '../audio/wav_file';
import { MemoryFileSystem } from '../storage/memory_file_system';
import { paceEvaluator } from './pace_evaluator';
import { recordingLimitMs, WebSpeechEngineChannel, type VoiceCapture } from './speech_engine_web';
import type { EvaluationAnswer, EvaluationRequest, SpeechEvaluator } from './speech_evaluator';

const folder = '/external/ifly_record/b1';
const refText = 'I have a red ball.';

/**
 * A microphone playing the given RMS levels, one per 100 ms frame, then silence; its WAV is a
 * 16 kHz tone at the levels of the frames it was asked for.
 */
function fakeMicrophone(levels: number[]) {
  const captures: { cancelled: boolean; stopped: boolean }[] = [];
  const open = async (): Promise<VoiceCapture> => {
    const state = { cancelled: false, stopped: false, frame: 0 };
    // The object itself is kept, so a test sees `stopped` and `cancelled` change after the capture
    // was opened.
    captures.push(state);
    const heard: number[] = [];
    return {
      mimeType: 'audio/webm;codecs=opus',
      // Each call uses up one frame, so the number of calls decides both the position in `levels`
      // and the length of the WAV.
      level: () => {
        const level = levels[state.frame++] ?? 0.0005;
        heard.push(level);
        return level;
      },
      stop: async () => {
        state.stopped = true;
        // A sine's RMS is its peak divided by √2, so the factor makes the frame's RMS about equal
        // to the level: 0.1 gives a peak of 0.141 and an RMS of 0.1. At 16 kHz a 100 ms frame has
        // 1600 samples, so sample 3200 takes the third level heard.
        const tone = (i: number) => heard[Math.floor(i / 1600)] * Math.SQRT2 * Math.sin(i / 3);
        const wav = pcm16Wav(16_000, heard.length * 1600, tone);
        // The recording is 32 bytes unrelated to the WAV, so a file's size shows which of the two
        // was stored.
        return {
          recording: new NodeBlob([new Uint8Array(32)], { type: 'audio/webm' }) as unknown as Blob,
          wav: async () => new NodeBlob([wav], { type: 'audio/wav' }) as unknown as Blob,
        };
      },
      cancel: () => {
        state.cancelled = true;
      },
    };
  };
  return { open, captures };
}

/** An evaluator whose answers a test gives by hand; every request is kept. */
function handEvaluator(ready: () => Promise<boolean> = async () => true) {
  const requests: EvaluationRequest[] = [];
  // Filled in the same call as `requests`, so `pending[n]` settles `requests[n]`.
  const pending: { resolve: (a: EvaluationAnswer) => void; reject: (e: Error) => void }[] = [];
  const evaluator: SpeechEvaluator = {
    ready,
    evaluate: (request) => {
      requests.push(request);
      // The promise stays open until the test settles it, which lets a test cancel, replace or
      // time out a recording while it is being scored.
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return { evaluator, requests, pending };
}

const answer = (overall: number): EvaluationAnswer => ({ overall, words: [{ word: 'I', scores: { overall } }], duration: 2000 });

/**
 * 2 quiet, 18 voiced and 8 quiet frames: 28 frames, or 2.8 s. A read of 500 ms reaches only the
 * start of it.
 */
const speech = [0.0005, 0.0005, ...Array(18).fill(0.1), ...Array(8).fill(0.0005)];

let files: MemoryFileSystem;
let log: string[];

function listener(tag = '') {
  // The tag goes in front of every entry, so two recordings can share one log and still be told
  // apart.
  return new OnRecordListener({
    onStart: () => log.push(`${tag}start`),
    onStartRecordFail: (m) => log.push(`${tag}fail:${m}`),
    onRecording: (vad) => log.push(`${tag}vad:${vad}`),
    onTick: (ms) => log.push(`${tag}tick:${ms}`),
    onRecordEnd: () => log.push(`${tag}end`),
    onScore: (r) => log.push(`${tag}score:${r}`),
  });
}

function setting(name = 'TS_1.aac') {
  return new KYRecordSetting({ coreProvideType: 'cloud', audioType: 'aac', recordFilePath: folder, recordName: name, request: { refText, coreType: 'sent.eval' } });
}

function engine({ levels = speech, supported = true, online = true, evaluator = paceEvaluator }: { levels?: number[]; supported?: boolean; online?: boolean; evaluator?: SpeechEvaluator } = {}) {
  const mic = fakeMicrophone(levels);
  // `now` reads the faked Date, so the channel's clock moves together with its timers.
  const channel = new WebSpeechEngineChannel({ files: () => files, evaluator: () => evaluator, capture: mic.open, isSupported: () => supported, isOnline: () => online, now: () => Date.now() });
  const plugin = new PluginSTkouyu(() => channel);
  return { channel, plugin, mic };
}

/** An engine that has started. */
async function started(options: Parameters<typeof engine>[0] = {}) {
  const made = engine(options);
  // Checked here so that a failed start shows up at once and not as a refused recording later on.
  expect(await made.plugin.initEngine('u1', new KYEngineSetting('cloud'), new OnInitEngineListener())).toBe('success');
  return made;
}

/** Records for a moment and stops. */
async function read(plugin: PluginSTkouyu, ms = 500, name = 'TS_1.aac', tag = '') {
  await plugin.start(setting(name), listener(tag));
  await vi.advanceTimersByTimeAsync(ms);
  await plugin.stop();
  // Lets the work left after stop run. With the pace evaluator the score is then in the log; with
  // a hand evaluator the request is waiting in `pending`.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Comes before any engine is made, so its timers and dates are fake from the beginning.
  vi.useFakeTimers();
  files = new MemoryFileSystem();
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/** Collapses repeated entries ("vad:1" ×18 -> one). */
const runs = (entries: string[]) => entries.filter((e, i) => e !== entries[i - 1]);
/**
 * Cuts at the first colon only, since the JSON has colons of its own: 'C.score:{"result":…}' gives
 * the text from the brace on.
 */
const scoreOf = (entry: string | undefined) => JSON.parse(entry!.slice(entry!.indexOf(':') + 1));
/**
 * Matches with or without a tag: 'score:…' and 'C.score:…'.
 */
const scores = () => log.filter((e) => /(^|\.)score:/.test(e));

const keys = { appKey: 'de5a1e0f2c3b4d69', secretKey: '0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6' };

describe('WebSpeechEngineChannel', () => {
  it.each([
    ['valid keys and a running evaluator', keys, true, true, async () => true, 'success'],
    ['a short application key', { ...keys, appKey: 'de5a1e' }, true, true, async () => true, 'invalid engine credentials'],
    ['a browser without recording', keys, false, true, async () => true, 'recording is not available in this browser'],
    ['an evaluator that is not ready', keys, true, true, async () => false, 'the speech evaluator cannot be reached'],
    ['an evaluator out of reach', keys, true, true, () => Promise.reject(new Error('Failed to fetch')), 'the speech evaluator cannot be reached'],
    // A kept book still opens offline; its readings fail to score one by one.
    ['no network on the device', keys, true, false, () => Promise.reject(new Error('Failed to fetch')), 'success'],
  ])('starts with %s', async (_name, credentials, supported, online, ready, answer) => {
    // Only `ready` is replaced; the rest stays the pace evaluator.
    const { channel } = engine({ supported, online, evaluator: { ...paceEvaluator, ready } });
    const events: string[] = [];
    channel.setMethodCallHandler(async (call) => void events.push(call.method));
    // Goes to the channel directly because the credentials vary by case, and the plugin's
    // initEngine is given none.
    expect(await channel.invokeMethod('STKouyu.InitEngine', { ...credentials, userId: 'u1', setting: { engineType: 'cloud' }, needPermission: false })).toBe(answer);
    await vi.advanceTimersByTimeAsync(0);
    // Every start announces itself first, even one refused for its keys, and then ends in one
    // event that agrees with the returned answer.
    expect(events).toEqual(['onStartInitEngine', answer === 'success' ? 'onInitEngineSuccess' : 'onInitEngineFailed']);
  });

  it('refuses a recording before the engine has started', async () => {
    const { plugin } = engine();
    // The call itself resolves; the refusal reaches the app only through the listener.
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['fail:engine not started']);
  });

  it.each([
    [true, ['start']],
    [false, ['fail:engine not started']],
  ])('has a recording asked for while the engine starts wait for it (ready: %s)', async (ready, events) => {
    // Replaced by the real resolver once the channel calls `ready`, so `answer` must not be used
    // before the channel has got that far.
    let answer: (ready: boolean) => void = () => {};
    const { plugin } = engine({ evaluator: { ...paceEvaluator, ready: () => new Promise((resolve) => (answer = resolve)) } });
    // Not awaited: it cannot finish until `answer` is called below.
    const init = plugin.initEngine('u1', new KYEngineSetting('cloud'), new OnInitEngineListener());
    const started = plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(0);
    // An empty log after pending work has run shows that the recording is neither refused nor
    // begun while the start is undecided.
    expect(log).toEqual([]);
    answer(ready);
    await Promise.all([init, started]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(events);
  });

  it('records, reports the voice and has the evaluator score the 16 kHz WAV', async () => {
    const requests: EvaluationRequest[] = [];
    // The comma expression keeps the request and then returns the pace evaluator's own answer.
    const { plugin, mic } = await started({ evaluator: { ...paceEvaluator, evaluate: (r) => (requests.push(r), paceEvaluator.evaluate(r)) } });
    await read(plugin, 2800);
    // `runs` merges only neighbours, so 'vad:1' stays three times: the two ticks split the voiced
    // stretch. The scores are filtered out because their JSON is checked separately below.
    expect(runs(log.filter((e) => !e.startsWith('score')))).toEqual(['start', 'vad:0', 'vad:1', 'tick:8000', 'vad:1', 'tick:7000', 'vad:1', 'vad:2', 'end']);
    expect(requests.map((r) => [r.refText, r.coreType])).toEqual([[refText, 'sent.eval']]);
    expect(readPcm16Wav(new Uint8Array(await requests[0].wav.arrayBuffer())).sampleRate).toBe(16_000);
    // The pace heuristic over the WAV hears what the live level showed: the whole sentence voiced.
    const score = scoreOf(log.at(-1));
    expect(score.refText).toBe(refText);
    expect(score.result.overall).toBe(100);
    expect(score.result.words.map((w: { word: string }) => w.word)).toEqual(['I', 'have', 'a', 'red', 'ball']);
    expect(mic.captures[0].stopped).toBe(true);
    // 32 bytes is the microphone's own recording; the WAV, with 28 frames of 1600 samples, would
    // be far larger. So the WAV is for the evaluator and the recording is what is kept.
    expect((await files.stat(`${folder}/TS_1.aac`))?.size).toBe(32);
  });

  it('gives the evaluator\'s answer as the score', async () => {
    const hand = handEvaluator();
    const { plugin } = await started({ evaluator: hand.evaluator });
    await read(plugin);
    // The end is reported without waiting for the evaluator, whose answer is still open.
    expect(log.at(-1)).toBe('end');
    hand.pending[0].resolve(answer(64));
    await vi.advanceTimersByTimeAsync(0);
    // The evaluator's answer is passed on unchanged under `result`, with the reference text added
    // beside it.
    expect(scoreOf(log.at(-1))).toEqual({ refText, result: answer(64) });
  });

  it.each([
    ['a refusal', (p: ReturnType<typeof handEvaluator>['pending'][number]) => p.reject(new Error('录音格式错误')), 0, '录音格式错误'],
    ['a network failure', (p: ReturnType<typeof handEvaluator>['pending'][number]) => p.reject(new TypeError('Failed to fetch')), 0, 'Failed to fetch'],
    ['no answer in 15 s', () => {}, 15_000, 'no answer from the evaluator in time'],
  ])('reports %s as a score without a result, keeping the recording', async (_name, settle, wait, error) => {
    const hand = handEvaluator();
    const { plugin } = await started({ evaluator: hand.evaluator });
    await read(plugin);
    // Stops 1 ms short of the deadline: 14,999 ms for the timeout case, 0 for the others. The
    // single millisecond further down then crosses it, which pins the limit to 15 s exactly.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    expect(scores()).toEqual([]);
    settle(hand.pending[0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scoreOf(log.at(-1))).toEqual({ refText, error });
    // Its answer after the deadline changes nothing.
    hand.pending[0].resolve(answer(90));
    await vi.advanceTimersByTimeAsync(0);
    // In the first two cases the promise was already rejected, so resolving it does nothing. In
    // the timeout case it was still open, so the channel itself has to ignore the answer.
    expect(scores()).toHaveLength(1);
    expect(await files.stat(`${folder}/TS_1.aac`)).not.toBeNull();
  });

  it('gives a queued score instead, and sends nothing', async () => {
    const hand = handEvaluator();
    const { channel, plugin } = await started({ evaluator: hand.evaluator });
    // Has to be queued before the reading is scored, as it takes the place of the evaluator's
    // answer.
    channel.queueScore({ result: { overall: 73, words: [{ word: 'I', scores: { overall: 73 } }] } });
    await read(plugin);
    // Passed on as queued: no `refText` is added, unlike a score from the evaluator.
    expect(scoreOf(log.at(-1))).toEqual({ result: { overall: 73, words: [{ word: 'I', scores: { overall: 73 } }] } });
    expect(hand.requests).toEqual([]);
  });

  it('drops the late answer of a recording cancelled or replaced while it is scored', async () => {
    const hand = handEvaluator();
    const { plugin } = await started({ evaluator: hand.evaluator });
    await read(plugin, 500, 'TS_1.aac', 'A.');
    await plugin.cancel();
    // A's request had already gone out, so cancelling can only discard its answer.
    hand.pending[0].resolve(answer(90));
    await read(plugin, 500, 'TS_2.aac', 'B.');
    // B has ended but has no score yet; starting C is what makes B's answer stale.
    await read(plugin, 500, 'TS_3.aac', 'C.');
    hand.pending[1].resolve(answer(50));
    hand.pending[2].resolve(answer(70));
    await vi.advanceTimersByTimeAsync(0);
    // All three answers arrived, yet only C's 70 is reported; the first two characters are the
    // tag.
    expect(scores().map((e) => [e.slice(0, 2), scoreOf(e).result.overall])).toEqual([['C.', 70]]);
  });

  it('sends nothing for a recording cancelled while it is being finished', async () => {
    const hand = handEvaluator();
    const { channel, plugin } = await started({ evaluator: hand.evaluator });
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(500);
    // Not awaited, so the cancel arrives while the stop is still under way.
    const stopping = plugin.stop();
    await channel.invokeMethod('STKouyu.Cancel');
    await stopping;
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a cancel during scoring, this one comes early enough that no request is made at all.
    expect(hand.requests).toEqual([]);
    expect(scores()).toEqual([]);
  });

  it('ends a recording by itself at its time limit', async () => {
    const { plugin } = await started();
    await plugin.start(setting(), listener());
    // No stop is called; the time runs 200 ms, or two frames, past the limit computed for this
    // text.
    await vi.advanceTimersByTimeAsync(recordingLimitMs(refText) + 200);
    // Exactly one end, so reaching the limit doesn't report the end again on later frames.
    expect(log.filter((e) => e === 'end')).toHaveLength(1);
    expect(log.at(-1)).toMatch(/^score:/);
  });

  it('cancels the running recording when a new one starts, and only the new one is heard', async () => {
    const { plugin, mic } = await started();
    await plugin.start(setting('TS_1.aac'), listener('A.'));
    await vi.advanceTimersByTimeAsync(300);
    await read(plugin, 300, 'TS_2.aac', 'B.');
    expect(mic.captures.map((c) => c.cancelled)).toEqual([true, false]);
    // A may have logged its start and voice levels before it was replaced, but neither an end nor
    // a score.
    expect(log.filter((e) => e.startsWith('A.')).some((e) => /end|score/.test(e))).toBe(false);
    expect(log.at(-1)).toMatch(/^B\.score:/);
    // A cancelled recording leaves no file behind, while the one that replaced it is stored under
    // its own name.
    expect(await files.stat(`${folder}/TS_1.aac`)).toBeNull();
    expect(await files.stat(`${folder}/TS_2.aac`)).not.toBeNull();
  });

  it.each([
    ['a file name that climbs out', { recordFilePath: folder, recordName: '..' }],
    ['no folder', { recordName: 'TS_1.aac' }],
  ])('refuses %s', async (_name, fields) => {
    // The engine has started, so the refusal can only come from the setting and not from 'engine
    // not started'.
    const { plugin } = await started();
    await plugin.start(new KYRecordSetting(fields), listener());
    await vi.advanceTimersByTimeAsync(0);
    // A single entry means the refusal came in place of a start event, not after one.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^fail:invalid record setting/);
  });
});
