/*
 * Sends a text and its recording to the backend for scoring and turns the JSON answer into a
 * checked evaluation. Both calls hand apiRequest a function that starts the post and a reader for
 * the payload. They differ on failure: the readiness check answers false, while an evaluation
 * throws.
 */
import { EntityFormatError, JsonReader } from '@/common/models/json_reader';
import type { EvaluatedWord, EvaluationAnswer, EvaluationRequest, SpeechEvaluator } from '@/platform/speech/speech_evaluator';
import { apiRequest } from './api_answer';
import { HttpUtil } from './http_util';

export const speechEvaluatePath = '/speech/evaluate';
export const speechStatusPath = '/speech/status';

/** A score: a whole number from 0 to 100. */
function score(reader: JsonReader, key: string): number {
  // Both ends are allowed: 0 and 100 pass, while -1 and 101 throw.
  const value = reader.needInt(key);
  if (value < 0 || value > 100) throw new EntityFormatError(reader.entity, key, 'score 0-100', value);
  return value;
}

function readWord(json: unknown): EvaluatedWord {
  const r = JsonReader.of(json, 'SpeechEvaluation.words');
  const scores = r.obj('scores', null);
  if (scores === null) throw new EntityFormatError(r.entity, 'scores', 'map', r.any('scores'));
  return { word: r.needStr('word'), scores: { overall: score(JsonReader.of(scores, `${r.entity}.scores`), 'overall') } };
}

/** The evaluator's answer, read strictly: a half-read score is never shown. */
export function readEvaluation(obj: unknown): EvaluationAnswer {
  const r = JsonReader.of(obj, 'SpeechEvaluation');
  // The null default separates a missing list, which is refused, from an empty one, which passes
  // and gives an evaluation without words.
  const words = r.list('words', null);
  if (words === null) throw new EntityFormatError(r.entity, 'words', 'list', r.any('words'));
  const duration = r.needInt('duration');
  if (duration < 0) throw new EntityFormatError(r.entity, 'duration', 'ms 0 or more', duration);
  return { overall: score(r, 'overall'), words: words.map(readWord), duration };
}

/** The backend's speech evaluator, reached like every request (token, key and headers). */
export const speechEvaluateApi: SpeechEvaluator = {
  async ready() {
    // Quiet: the reader names the failure itself ("测评引擎初始化失败").
    const answer = await apiRequest(
      (callback) => HttpUtil.instance.post(speechStatusPath, undefined, callback, { quiet: true }),
      (obj) => JsonReader.of(obj, 'SpeechStatus').bool('ready', false),
    );
    // The value is read only from an ok answer; every other outcome counts as not ready.
    return answer.kind === 'ok' && answer.value;
  },

  async evaluate({ refText, coreType, wav }: EvaluationRequest) {
    const form = new FormData();
    form.append('refText', refText);
    form.append('coreType', coreType);
    // The third argument sets the file name of the part; a Blob appended without it would go out
    // as "blob".
    form.append('audio', wav, 'reading.wav');
    const answer = await apiRequest((callback) => HttpUtil.instance.post(speechEvaluatePath, form, callback, { quiet: true }), readEvaluation);
    if (answer.kind === 'ok') return answer.value;
    // Only a failed answer has a message to pass on, so the remaining outcomes get a fixed text.
    throw new Error(answer.kind === 'failed' ? answer.message : 'the evaluator gave no score');
  },
};
