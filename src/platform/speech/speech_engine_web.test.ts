import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { KYRecordSetting } from '@/speech_engine/ky_record_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { OnRecordListener } from '@/speech_engine/on_record_listener';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { MemoryFileSystem } from '../storage/memory_file_system';
import { recordingLimitMs, WebSpeechEngineChannel, type VoiceCapture } from './speech_engine_web';

const folder = '/external/ifly_record/b1';
const refText = 'I have a red ball.';

/** A microphone playing the given RMS levels, one per 100 ms frame, then silence. */
function fakeMicrophone(levels: number[]) {
  const captures: { cancelled: boolean; stopped: boolean }[] = [];
  const open = async (): Promise<VoiceCapture> => {
    const state = { cancelled: false, stopped: false, frame: 0 };
    captures.push(state);
    return {
      mimeType: 'audio/webm;codecs=opus',
      level: () => levels[state.frame++] ?? 0.0005,
      stop: async () => {
        state.stopped = true;
        return new NodeBlob([new Uint8Array(32)], { type: 'audio/webm' }) as unknown as Blob;
      },
      cancel: () => {
        state.cancelled = true;
      },
    };
  };
  return { open, captures };
}

const speech = [0.0005, 0.0005, ...Array(18).fill(0.1), ...Array(8).fill(0.0005)];

let files: MemoryFileSystem;
let log: string[];

function listener(tag = '') {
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

async function engine(levels = speech, supported = true) {
  const mic = fakeMicrophone(levels);
  const channel = new WebSpeechEngineChannel({ files: () => files, capture: mic.open, isSupported: () => supported, now: () => Date.now() });
  const plugin = new PluginSTkouyu(() => channel);
  return { channel, plugin, mic };
}

beforeEach(() => {
  vi.useFakeTimers();
  files = new MemoryFileSystem();
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/** Collapses repeated entries ("vad:1" ×18 -> one). */
const runs = (entries: string[]) => entries.filter((e, i) => e !== entries[i - 1]);
const scoreOf = (entry: string | undefined) => JSON.parse(entry!.slice(entry!.indexOf(':') + 1));

describe('WebSpeechEngineChannel', () => {
  it.each([
    ['valid keys', 'de5a1e0f2c3b4d69', '0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6', true, 'success', 'ok'],
    ['a short application key', 'de5a1e', '0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6', true, 'invalid engine credentials', 'failed'],
    ['a browser without recording', 'de5a1e0f2c3b4d69', '0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6', false, 'recording is not available in this browser', 'failed'],
  ])('starts with %s', async (_name, appKey, secretKey, supported, answer, event) => {
    const { channel } = await engine(speech, supported);
    const events: string[] = [];
    channel.setMethodCallHandler(async (call) => void events.push(call.method));
    expect(await channel.invokeMethod('STKouyu.InitEngine', { appKey, secretKey, userId: 'u1', setting: { engineType: 'cloud' }, needPermission: false })).toBe(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['onStartInitEngine', event === 'ok' ? 'onInitEngineSuccess' : 'onInitEngineFailed']);
  });

  it('refuses a recording before the engine has started', async () => {
    const { plugin } = await engine();
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['fail:engine not started']);
  });

  it('records, reports the voice and scores the reading', async () => {
    const { plugin, mic } = await engine();
    await plugin.initEngine('u1', new KYEngineSetting('cloud'), new OnInitEngineListener());
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(2800);
    await plugin.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs(log.filter((e) => !e.startsWith('score')))).toEqual(['start', 'vad:0', 'vad:1', 'tick:8000', 'vad:1', 'tick:7000', 'vad:1', 'vad:2', 'end']);
    const score = scoreOf(log.at(-1));
    expect(score.result.overall).toBe(100);
    expect(score.result.words.map((w: { word: string }) => w.word)).toEqual(['I', 'have', 'a', 'red', 'ball']);
    expect(mic.captures[0].stopped).toBe(true);
    expect((await files.stat(`${folder}/TS_1.aac`))?.size).toBe(32);
  });

  it('gives a queued score instead of its own', async () => {
    const { channel, plugin } = await engine();
    channel.queueScore({ result: { overall: 73, words: [{ word: 'I', scores: { overall: 73 } }] } });
    await plugin.initEngine('u1', new KYEngineSetting(), new OnInitEngineListener());
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(500);
    await plugin.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(scoreOf(log.at(-1))).toEqual({ result: { overall: 73, words: [{ word: 'I', scores: { overall: 73 } }] } });
  });

  it('ends a recording by itself at its time limit', async () => {
    const { plugin } = await engine();
    await plugin.initEngine('u1', new KYEngineSetting(), new OnInitEngineListener());
    await plugin.start(setting(), listener());
    await vi.advanceTimersByTimeAsync(recordingLimitMs(refText) + 200);
    expect(log.filter((e) => e === 'end')).toHaveLength(1);
    expect(log.at(-1)).toMatch(/^score:/);
  });

  it('cancels the running recording when a new one starts, and only the new one is heard', async () => {
    const { plugin, mic } = await engine();
    await plugin.initEngine('u1', new KYEngineSetting(), new OnInitEngineListener());
    await plugin.start(setting('TS_1.aac'), listener('A.'));
    await vi.advanceTimersByTimeAsync(300);
    await plugin.start(setting('TS_2.aac'), listener('B.'));
    await vi.advanceTimersByTimeAsync(300);
    await plugin.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(mic.captures.map((c) => c.cancelled)).toEqual([true, false]);
    expect(log.filter((e) => e.startsWith('A.')).some((e) => /end|score/.test(e))).toBe(false);
    expect(log.at(-1)).toMatch(/^B\.score:/);
    expect(await files.stat(`${folder}/TS_1.aac`)).toBeNull();
    expect(await files.stat(`${folder}/TS_2.aac`)).not.toBeNull();
  });

  it.each([
    ['a file name that climbs out', { recordFilePath: folder, recordName: '..' }],
    ['no folder', { recordName: 'TS_1.aac' }],
  ])('refuses %s', async (_name, fields) => {
    const { plugin } = await engine();
    await plugin.initEngine('u1', new KYEngineSetting(), new OnInitEngineListener());
    await plugin.start(new KYRecordSetting(fields), listener());
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^fail:invalid record setting/);
  });
});
