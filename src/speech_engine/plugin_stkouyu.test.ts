/*
 * Drives the plugin against an in-memory channel that records outgoing calls and lets a test emit
 * engine events. The first group looks mainly at what each call sends, the second at which events
 * get through to the record listener. Listeners write into a log array, so the event tests can
 * compare both content and order. Channel and plugin are new for each test, so record ids start at
 * 1 again and no recording carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/common/values/app_env';
import { MemorySpeechEngineChannel } from '@/platform/speech/speech_engine_channel';
import { KYEngineSetting } from './ky_engine_setting';
import { KYRecordSetting } from './ky_record_setting';
import { OnInitEngineListener } from './on_init_engine_listener';
import { OnRecordListener } from './on_record_listener';
import { PluginSTkouyu } from './plugin_stkouyu';

let channel: MemorySpeechEngineChannel;
let plugin: PluginSTkouyu;

beforeEach(() => {
  channel = new MemorySpeechEngineChannel();
  // The plugin asks for its channel on every call and registers its event handler at the same
  // time. A test must therefore make a plugin call before it emits an event.
  plugin = new PluginSTkouyu(() => channel);
});

/** A record listener writing what it receives into `log`. */
function recorder(log: string[], tag = '') {
  // The tag tells recordings apart when they share a log: with "B." a score is written as
  // "B.score:" and its text.
  return new OnRecordListener({
    onStart: () => log.push(`${tag}start`),
    onStartRecordFail: (m) => log.push(`${tag}fail:${m}`),
    onRecording: (vad, level) => log.push(`${tag}level:${vad},${level}`),
    onTick: (ms, percent) => log.push(`${tag}tick:${ms},${percent}`),
    onRecordEnd: () => log.push(`${tag}end`),
    onScore: (r) => log.push(`${tag}score:${r}`),
  });
}

const sent = (method: string) => channel.calls.filter((c) => c.method === method).map((c) => c.arguments as Record<string, unknown>);

describe('PluginSTkouyu calls', () => {
  it('starts the engine as "cloud" when no type is given, with the account from the build settings', async () => {
    channel.results.set('STKouyu.InitEngine', 'success');
    const log: string[] = [];
    const answer = await plugin.initEngine('u1', new KYEngineSetting(), new OnInitEngineListener({ onInitEngineSuccess: () => log.push('ready') }));
    expect(answer).toBe('success');
    // The setting was created with a null type, which toJson would leave out; initEngine fills in
    // "cloud" before converting it.
    expect(sent('STKouyu.InitEngine')).toEqual([
      { appKey: AppEnv.speechEngineAppKey, secretKey: AppEnv.speechEngineSecretKey, userId: 'u1', setting: { engineType: 'cloud' }, needPermission: false },
    ]);
    expect(await channel.emit('onInitEngineSuccess')).toBeNull();
    expect(log).toEqual(['ready']);
  });

  // The JSON is compared as text, so key order counts. The second case gives its fields in
  // reverse, and toJson still writes them in its own fixed order, with refLength sent as
  // "ref_length". In the first case forceRecord stays although it is false, because only nulls are
  // filtered out.
  it.each([
    ['only the fields set', new KYRecordSetting({ recordName: 'TS_1.aac', forceRecord: false, request: { refText: 'Hi' } }), '{"recordName":"TS_1.aac","forceRecord":false,"request":{"refText":"Hi"}}'],
    [
      'every field, in order',
      new KYRecordSetting({ request: { refText: 'Hi', coreType: 'sent.eval' }, serverTimeout: 30, refLength: 500, forceRecord: true, recordName: 'n.aac', recordFilePath: '/external/ifly_record/b1', audioType: 'aac', coreProvideType: 'cloud' }),
      '{"coreProvideType":"cloud","audioType":"aac","recordFilePath":"/external/ifly_record/b1","recordName":"n.aac","forceRecord":true,"ref_length":500,"serverTimeout":30,"request":{"refText":"Hi","coreType":"sent.eval"}}',
    ],
  ])('sends a record setting with %s as one JSON text', async (_name, setting, json) => {
    await plugin.start(setting, recorder([]));
    expect(sent('STKouyu.Start')).toEqual([{ setting: json, recordId: 1 }]);
  });

  // No recording is started first, so these calls go out whether or not one is running.
  it.each([
    ['stop', 'STKouyu.Stop'],
    ['cancel', 'STKouyu.Cancel'],
    ['deleteEngine', 'STKouyu.DeleteEngine'],
  ] as const)('%s sends %s with an empty map', async (op, method) => {
    await plugin[op]();
    expect(channel.calls).toEqual([{ method, arguments: {} }]);
  });
});

describe('PluginSTkouyu events', () => {
  // The intensity is cut to a whole number, 37.8 to 37, and the status falls back to 1 when the
  // text has none. Without an intensity or a readable JSON object the listener is not called.
  it.each([
    ['an intensity alone', { result: '{"sound_intensity":37.8}' }, ['level:1,37']],
    ['status and intensity', { result: '{"vad_status":2,"sound_intensity":5}' }, ['level:2,5']],
    ['no intensity', { result: '{"vad_status":2}' }, []],
    ['a result that is no JSON', { result: 'loud' }, []],
    ['no result', {}, []],
  ])('"onRecording" with %s', async (_name, args, expected) => {
    const log: string[] = [];
    await plugin.start(new KYRecordSetting(), recorder(log));
    // These events carry no recordId; the plugin takes such an event as belonging to the running
    // recording.
    await channel.emit('onRecording', args);
    expect(log).toEqual(expected);
  });

  // The recording is running in these cases, so it is the missing result or the event's name that
  // keeps the listener from being called, not the id check.
  it.each([
    ['"onScore" without a result', 'onScore', {}],
    ['"onStartRecordFail" without a result', 'onStartRecordFail', {}],
    ['"onTick" without a result', 'onTick', {}],
    ['"onPlayEnd"', 'onPlayEnd', { result: 'x' }],
    ['an unknown event', 'onSomethingElse', { result: 'x' }],
  ])('%s reaches nobody and is answered empty', async (_name, method, args) => {
    const log: string[] = [];
    await plugin.start(new KYRecordSetting(), recorder(log));
    expect(await channel.emit(method, args)).toBeNull();
    expect(log).toEqual([]);
  });

  it('passes a recording through from start to score', async () => {
    const log: string[] = [];
    await plugin.start(new KYRecordSetting(), recorder(log));
    await channel.emit('onStart', { recordId: 1 });
    // Tick values are passed on as they are, so 4500.5 keeps its fraction, unlike the sound
    // intensity.
    await channel.emit('onTick', { result: '{"millisUntilFinished":4500.5,"percentUntilFinished":75}', recordId: 1 });
    await channel.emit('onRecordEnd', { recordId: 1 });
    await channel.emit('onScore', { result: '{"result":{"overall":88}}', recordId: 1 });
    expect(log).toEqual(['start', 'tick:4500.5,75', 'end', 'score:{"result":{"overall":88}}']);
    // The score clears the running id; the end of the recording before it does not, or the score
    // would be dropped.
    expect(plugin.isRecording).toBe(false);
  });

  it('cancels a running recording before the next and drops its late events', async () => {
    const log: string[] = [];
    await plugin.start(new KYRecordSetting(), recorder(log, 'A.'));
    // The second start takes id 2 before it waits for the cancel, so from then on an event with id
    // 1 no longer matches.
    await plugin.start(new KYRecordSetting(), recorder(log, 'B.'));
    expect(channel.calls.map((c) => c.method)).toEqual(['STKouyu.Start', 'STKouyu.Cancel', 'STKouyu.Start']);
    expect(sent('STKouyu.Start').map((a) => a.recordId)).toEqual([1, 2]);
    await channel.emit('onScore', { result: '{"result":{"overall":40}}', recordId: 1 });
    // Id 2 is the current one, so this score is delivered and clears the running id.
    await channel.emit('onScore', { result: '{"result":{"overall":90}}', recordId: 2 });
    // The recording is over: a repeated score is not taken again.
    await channel.emit('onScore', { result: '{"result":{"overall":10}}' });
    expect(log).toEqual(['B.score:{"result":{"overall":90}}']);
  });

  it('drops the events of a cancelled recording', async () => {
    const log: string[] = [];
    await plugin.start(new KYRecordSetting(), recorder(log));
    // The running id is cleared before the cancel is sent. The events below carry no id to compare
    // and are dropped because no recording is running.
    await plugin.cancel();
    await channel.emit('onRecordEnd');
    await channel.emit('onScore', { result: '{"result":{"overall":50}}' });
    expect(log).toEqual([]);
  });

  it('lets a failed start free the way for the next recording', async () => {
    // An Error stored as a result makes the channel reject that call, as the next expectation
    // shows.
    channel.results.set('STKouyu.Start', new Error('engine gone'));
    await expect(plugin.start(new KYRecordSetting(), recorder([]))).rejects.toThrow('engine gone');
    expect(plugin.isRecording).toBe(false);
    channel.results.delete('STKouyu.Start');
    await plugin.start(new KYRecordSetting(), recorder([]));
    // There is no cancel between the two starts, because the failed one gave up its id and left
    // nothing to cancel.
    expect(channel.calls.map((c) => c.method)).toEqual(['STKouyu.Start', 'STKouyu.Start']);
  });
});
