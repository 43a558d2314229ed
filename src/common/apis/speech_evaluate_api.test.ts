/*
 * Exercises the speech evaluation client against a scripted backend, so that building the form,
 * posting it and reading the answer run as they do in the app while the network is replaced. Each
 * test installs its backend answer first, then calls the client and checks the recorded requests
 * or the outcome. An evaluation has to reject on a refused or malformed answer, whereas the
 * readiness check has to turn a failure into false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { speechEvaluateApi } from './speech_evaluate_api';
import { useFakeBackend, type FakeAnswer } from './testing/fake_backend';

/**
 * The rejection rows below mostly copy this valid answer and spoil one field, so that field alone
 * causes the refusal.
 */
const good = { overall: 82, words: [{ word: 'I', scores: { overall: 90 } }, { word: 'ball', scores: { overall: 74 } }], duration: 1300 };
const wav = new Blob([new Uint8Array(44)], { type: 'audio/wav' });
const evaluate = () => speechEvaluateApi.evaluate({ refText: 'I have a red ball.', coreType: 'sent.eval', wav });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('speechEvaluateApi', () => {
  it('posts the text, the core type and the audio as a file part, and gives the answer', async () => {
    const requests = useFakeBackend(() => ({ body: { code: 0, obj: good, msg: 'ok' } }));
    expect(await evaluate()).toEqual(good);
    // The fake backend writes a file part as its name in brackets. Comparing the whole list also
    // proves that just one request was sent.
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/speech/evaluate', { refText: 'I have a red ball.', coreType: 'sent.eval', audio: '[file reading.wav]' }]]);
    expect(requests[0].headers).toMatchObject({ version: expect.any(String), platform: expect.any(String) });
  });

  it.each([
    ['an overall with a fraction', { ...good, overall: 82.5 }],
    ['an overall over 100', { ...good, overall: 101 }],
    ['an overall as text', { ...good, overall: '82' }],
    ['a negative word score', { ...good, words: [{ word: 'I', scores: { overall: -1 } }] }],
    ['a word without scores', { ...good, words: [{ word: 'I' }] }],
    ['a word that is not text', { ...good, words: [{ word: 7, scores: { overall: 50 } }] }],
    ['no words', { overall: 82, duration: 1300 }],
    ['no duration', { overall: 82, words: [] }],
  ])('rejects an answer with %s', async (_name, obj) => {
    useFakeBackend(() => ({ body: { code: 0, obj, msg: 'ok' } }));
    await expect(evaluate()).rejects.toThrow();
  });

  it.each([
    ['a refusal, with its message', { body: { code: -1, obj: null, msg: '录音格式错误：需要 16 kHz' } }, '录音格式错误：需要 16 kHz'],
    ['a network failure', new TypeError('Failed to fetch'), '请求失败'],
    ['a server error', { status: 502, body: 'Bad Gateway' }, '请求失败'],
  ])('rejects on %s', async (_name, failure: FakeAnswer | Error, message) => {
    useFakeBackend(() => failure);
    // Given a string, toThrow checks that the error's message contains it.
    await expect(evaluate()).rejects.toThrow(message);
  });

  it.each([
    ['running', { body: { code: 0, obj: { ready: true }, msg: 'ok' } }, true],
    ['not installed', { body: { code: 0, obj: { ready: false }, msg: 'ok' } }, false],
    ['refused', { body: { code: -1, obj: null, msg: '未登录' } }, false],
    ['out of reach', new TypeError('Failed to fetch'), false],
  ])('says whether the evaluator is ready: %s', async (_name, status: FakeAnswer | Error, ready) => {
    const requests = useFakeBackend(() => status);
    expect(await speechEvaluateApi.ready()).toBe(ready);
    // The fake records a request before answering it, so the path is listed even for the network
    // failure, and a retry would show up as a second entry.
    expect(requests.map((r) => r.path)).toEqual(['/speech/status']);
  });
});
