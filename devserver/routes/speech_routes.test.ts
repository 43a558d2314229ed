// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { pcm16Wav } from '../../src/platform/audio/wav_file';
import { referenceWords } from '../../src/platform/speech/speech_scoring';
import { type EvaluationResult, EvaluatorMessages, EvaluatorProcess } from '../speech/evaluator_process';
import { parseWav, WavMessages } from '../speech/wav';
import { type Answer, type Harness, login, makeServer, post, type Session, signedHeaders } from '../testing/test_support';
import { MAX_AUDIO_BYTES, MAX_REF_TEXT, MAX_SPEECH_FORM_BYTES, SpeechMessages } from './speech_routes';

/**
 * Resolved from this module's own location, so the recordings are found whatever directory the
 * tests are run from.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'speech', 'fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(fixtures, name)));
const RED = { audio: fixture('red_ball.wav'), text: 'I have a red ball.' };
const KICK = { audio: fixture('kick_ball.wav'), text: 'I kick the ball.' };
const GIRAFFE = { audio: fixture('giraffe_elephant.wav'), text: 'We see a giraffe and an elephant.' };
/**
 * The length in milliseconds becomes a sample count: 500 ms at 44100 Hz is 22050 samples, and
 * 60_001 ms at 16000 Hz is 960016, just 16 samples past a minute.
 */
const silence = (ms: number, rate = 16000) => pcm16Wav(rate, (rate * ms) / 1000, () => 0);

/**
 * A field left undefined is left out of the form altogether, which is how the cases for a missing
 * coreType or audio are made. A string as audio is sent as a text field instead of a file.
 */
interface Fields {
  refText?: string;
  coreType?: string;
  audio?: Uint8Array | string;
}

/**
 * Posts the multipart form straight to the app. A refusal also comes back with HTTP status 200, so
 * callers tell success from refusal by the code in the returned answer. Without a session only the
 * version and platform headers go out, and the route's sign-in check refuses the request before it
 * reads the form.
 */
async function evaluate(h: Harness, s: Session | undefined, fields: Fields): Promise<Answer> {
  const form = new FormData();
  if (fields.refText !== undefined) form.set('refText', fields.refText);
  if (fields.coreType !== undefined) form.set('coreType', fields.coreType);
  // The route tells a file from a text field by its type, so bytes must be wrapped in a File to
  // arrive with a size and an arrayBuffer.
  if (typeof fields.audio === 'string') form.set('audio', fields.audio);
  else if (fields.audio) form.set('audio', new File([fields.audio as Uint8Array<ArrayBuffer>], 'reading.wav', { type: 'audio/wav' }));
  const headers = s ? signedHeaders(s, h.clock.t) : { version: '1.0.23', platform: 'android' };
  const res = await h.app.request(`${DevDefaults.basePath}/speech/evaluate`, { method: 'POST', body: form, headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

async function status(h: Harness, s?: Session): Promise<Answer> {
  const headers = s ? signedHeaders(s, h.clock.t) : { version: '1.0.23', platform: 'android' };
  return (await (await h.app.request(`${DevDefaults.basePath}/speech/status`, { method: 'POST', headers })).json()) as Answer;
}

/**
 * Because coreType has a default here, the case without one has to spell out its fields instead of
 * calling this helper.
 */
const reading = (refText: string, audio: Uint8Array, coreType = 'sent.eval'): Fields => ({ refText, coreType, audio });

describe('the speech routes refuse', () => {
  let h: Harness;
  let s: Session;
  beforeAll(async () => {
    // No evaluator is passed in, so a request that gets through every check of the form ends at
    // the unavailable message.
    h = makeServer();
    s = await login(h);
  });
  afterAll(() => h.app.close());

  it('a caller without a token', async () => {
    expect(await evaluate(h, undefined, reading(RED.text, RED.audio))).toEqual({ code: -3, msg: '请先登录' });
    expect(await status(h)).toEqual({ code: -3, msg: '请先登录' });
  });

  // These are built while the tests are being collected, because it.each needs its table before
  // beforeAll has run.
  const wav44k = silence(500, 44100);
  const stereo = pcm16Wav(16000, 100, () => 0);
  // Bytes 22 and 23 of a WAV header hold the channel count, low byte first, so 2, 0 turns the mono
  // header into a stereo one.
  stereo.set([2, 0], 22);
  // Each row has to pass the checks that come before the one it names. The 2097153 zero bytes are
  // no WAV either, so their tooBig answer shows that size is checked before parsing. The last row
  // has exactly 1000 characters, which is still allowed.
  it.each([
    ['an empty text', reading('', RED.audio), SpeechMessages.noText],
    ['a text of spaces', reading('  \n ', RED.audio), SpeechMessages.noText],
    ['a text over 1000 characters', reading('好'.repeat(MAX_REF_TEXT + 1), RED.audio), SpeechMessages.longText],
    ['no coreType', { refText: RED.text, audio: RED.audio }, SpeechMessages.coreType],
    ['another coreType', reading(RED.text, RED.audio, 'word.eval'), SpeechMessages.coreType],
    ['no audio', { refText: RED.text, coreType: 'sent.eval' }, SpeechMessages.noAudio],
    ['audio as a text field', reading(RED.text, 'UklGRg==' as unknown as Uint8Array), SpeechMessages.noAudio],
    ['a body that is no WAV', reading(RED.text, new TextEncoder().encode('ID3\u0004 an MP3, say')), WavMessages.notWav],
    ['a WAV at 44.1 kHz', reading(RED.text, wav44k), WavMessages.rate(44100)],
    ['a stereo WAV', reading(RED.text, stereo), WavMessages.channels(2)],
    ['a WAV over 60 s', reading(RED.text, silence(60_001)), WavMessages.tooLong],
    ['audio over 2 MB', reading(RED.text, new Uint8Array(MAX_AUDIO_BYTES + 1)), SpeechMessages.tooBig],
    ['a body over its limit', reading(RED.text, new Uint8Array(MAX_SPEECH_FORM_BYTES + 1)), SpeechMessages.tooBig],
    ['a good reading while no evaluator runs', reading('a'.repeat(MAX_REF_TEXT), RED.audio), EvaluatorMessages.unavailable],
  ])('%s', async (_name, fields, msg) => {
    expect(await evaluate(h, s, fields)).toEqual({ code: 1, msg });
  });

  it('and say the evaluator is not ready while none runs', async () => {
    // Status is no refusal here: a missing evaluator gives code 0 with ready false.
    expect(await status(h, s)).toMatchObject({ code: 0, obj: { ready: false } });
  });
});

describe('a speech evaluation under way', () => {
  it('holds up no other request', async () => {
    // Assigned inside the promise below, so it has no value until the route has called evaluate.
    let answer!: (result: EvaluationResult) => void;
    const scoring = vi.fn(() => new Promise<EvaluationResult>((resolve) => (answer = resolve)));
    const h = makeServer({ evaluator: { evaluate: scoring } as unknown as EvaluatorProcess });
    const s = await login(h);
    // Not awaited: the request must stay open on the unresolved scoring promise while the next one
    // is made.
    const evaluation = evaluate(h, s, reading('Hello.', RED.audio));
    // Without this wait the second request could finish before the evaluation began, and answer
    // might still be unset when it is called.
    await vi.waitFor(() => expect(scoring).toHaveBeenCalled());
    // This would hang until the test timed out if an evaluation kept other requests waiting for
    // their turn.
    expect(await post(h, '/user/userInfo', {}, s)).toMatchObject({ code: 0 });
    answer({ overall: 80, words: [{ word: 'Hello', scores: { overall: 80 } }], duration: 1300 });
    expect(await evaluation).toEqual({ code: 0, msg: '操作成功', obj: { overall: 80, words: [{ word: 'Hello', scores: { overall: 80 } }], duration: 1300 } });
    h.app.close();
  });
});

// One evaluator process serves these tests in turn. The timeout given here covers the tests, and
// the setup hook needs its own.
describe('the speech evaluator behind the route', { timeout: 60_000 }, () => {
  const logs: string[] = [];
  let evaluator: EvaluatorProcess;
  let h: Harness;
  let s: Session;
  beforeAll(async () => {
    // The 10 s limit is the supervisor's own test; here a loaded machine must not turn scores into refusals.
    evaluator = new EvaluatorProcess({ timeoutMs: 30_000, log: (l) => logs.push(l) });
    evaluator.start();
    // Throwing in the setup stops the whole group with the collected log lines, instead of leaving
    // each test to fail on a refusal.
    if (!(await evaluator.whenReady())) {
      throw new Error(`the speech evaluator did not start (npm ci makes evaluator/.venv):\n${logs.join('\n')}`);
    }
    h = makeServer({ evaluator });
    s = await login(h);
  }, 60_000);
  afterAll(async () => {
    // The setup may throw before h is assigned, and the evaluator process must still be closed
    // then.
    h?.app.close();
    await evaluator.close();
  });

  // Checks what holds for every successful answer before returning it: the words are those of the
  // text, in the same order, and the scores are whole numbers from 0 to 100. Tests can therefore
  // pick words by position.
  const score = async (refText: string, audio: Uint8Array, coreType = 'sent.eval') => {
    const answer = await evaluate(h, s, reading(refText, audio, coreType));
    expect(answer).toMatchObject({ code: 0 });
    const obj = answer.obj as { overall: number; words: { word: string; scores: { overall: number } }[]; duration: number };
    expect(obj.words.map((w) => w.word)).toEqual(referenceWords(refText));
    for (const n of [obj.overall, ...obj.words.map((w) => w.scores.overall)]) expect(Number.isInteger(n) && n >= 0 && n <= 100).toBe(true);
    return obj;
  };

  it('is ready', async () => {
    expect(await status(h, s)).toMatchObject({ code: 0, obj: { ready: true } });
  });

  it.each([
    ['"I have a red ball."', RED],
    ['"I kick the ball."', KICK],
    ['"We see a giraffe and an elephant."', GIRAFFE],
  ])('scores a reading of %s high on its own text', async (_name, { text, audio }) => {
    const answer = await score(text, audio);
    expect(answer.overall).toBeGreaterThanOrEqual(60);
    // The route hands the evaluator only the samples, so the duration it returns is compared with
    // the one parsed from the file.
    expect(answer.duration).toBe(parseWav(audio).durationMs);
  });

  it.each([
    ['"I have a red ball." on "It is big and round."', RED.audio, 'It is big and round.', 40],
    ['"I kick the ball." on the giraffe', KICK.audio, GIRAFFE.text, 40],
    ['the giraffe on "I have a red ball."', GIRAFFE.audio, RED.text, 40],
    // Two of its four words ("I", "ball") are in the audio: below the pass mark, not near zero.
    ['"I have a red ball." on "I kick the ball."', RED.audio, KICK.text, 60],
  ])('scores %s low', async (_name, audio, text, below) => {
    expect((await score(text, audio)).overall).toBeLessThan(below);
  });

  it('scores a word that was not said low', async () => {
    const { words } = await score('I have a red ball and a kite.', RED.audio, 'para.eval');
    const said = words.slice(0, 5).map((w) => w.scores.overall);
    const unsaid = words.slice(5).map((w) => w.scores.overall);
    expect(Math.max(...unsaid)).toBeLessThan(40);
    // Compares the best unsaid word with the worst said one, so the two groups may not overlap at
    // all.
    expect(Math.max(...unsaid)).toBeLessThan(Math.min(...said));
  });

  it('scores silence 0', async () => {
    expect((await score(RED.text, silence(2000))).overall).toBe(0);
  });

  it('scores a word the dictionary does not know', async () => {
    const { words } = await score('I have a red blorptastic ball.', RED.audio);
    // Index 4 is the fifth word. It must be kept and given a score, but no level is asked of it.
    expect(words[4]).toEqual({ word: 'blorptastic', scores: { overall: expect.any(Number) } });
  });

  it('answers 10 requests at once', async () => {
    // Cycling by i % 3 gives four red ball readings and three each of the others. Since score
    // compares the words with each reading's own text, an answer that went to a request for
    // another text would fail.
    const readings = Array.from({ length: 10 }, (_, i) => [RED, KICK, GIRAFFE][i % 3]);
    const answers = await Promise.all(readings.map(({ text, audio }) => score(text, audio)));
    expect(answers).toHaveLength(10);
  });

  it('refuses the request in an evaluator that dies, and answers the next one from a new process', async () => {
    const first = evaluator.pid;
    // Taken before the spy replaces the method, and bound so that it still runs on this evaluator.
    const original = evaluator.evaluate.bind(evaluator);
    // Only the first call is replaced. The later reading falls through to the real method.
    vi.spyOn(evaluator, 'evaluate').mockImplementationOnce((request) => {
      // The request is handed over before the kill, so that the process dies with it outstanding.
      const answer = original(request);
      process.kill(first!, 'SIGKILL');
      return answer;
    });
    expect(await evaluate(h, s, reading(RED.text, RED.audio))).toEqual({ code: 1, msg: EvaluatorMessages.interrupted });
    // Checked with no wait: the refusal is expected to arrive only once a new process is ready.
    expect(evaluator.ready).toBe(true);
    expect((await score(RED.text, RED.audio)).overall).toBeGreaterThanOrEqual(60);
    expect(evaluator.pid).not.toBe(first);
    expect(logs.some((l) => l.includes('ended by SIGKILL; starting it again'))).toBe(true);
  });
});
