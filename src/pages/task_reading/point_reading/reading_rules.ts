import { IflyResultEntity } from '@/common/models/ifly_result_entity';
import { IflyWordEntity } from '@/common/models/ifly_word_entity';
import { KYRecordSetting } from '@/speech_engine/ky_record_setting';

/** Pieces of an evaluation text above which the engine evaluates it as a paragraph. */
const sentenceEvalLimit = 180;

/** What follows a stored score. */
export type AfterScore = 'stay' | 'replayLater' | 'nextNow' | 'nextLater';

/**
 * The last sentence ends the book from 80 on; any other sentence needs more than 80 to move on.
 * Automatic follow reading moves on at once whatever the score.
 */
export function afterScore(score: number, { isLast, autoReading }: { isLast: boolean; autoReading: boolean }): AfterScore {
  if (isLast) return score >= 80 ? 'stay' : 'replayLater';
  if (autoReading) return 'nextNow';
  return score <= 80 ? 'replayLater' : 'nextLater';
}

/** Pieces of a text split at each single space, as the engine and the records count words. */
export function spacePieces(text: string): number {
  return text.split(' ').length;
}

export function coreTypeFor(refText: string): 'sent.eval' | 'para.eval' {
  return spacePieces(refText) <= sentenceEvalLimit ? 'sent.eval' : 'para.eval';
}

/** The engine's setting for one scored recording written to folder/name. */
export function recordSettingFor(refText: string, folder: string, name: string): KYRecordSetting {
  return new KYRecordSetting({
    coreProvideType: 'cloud',
    audioType: 'aac',
    recordFilePath: folder,
    recordName: name,
    forceRecord: true,
    refLength: 500,
    serverTimeout: 30,
    request: { refText, coreType: coreTypeFor(refText) },
  });
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The engine's score text read into a result for the recording at path; null when it has no
 * object "result". Throws on a text that is not JSON.
 */
export function parseIseResult(text: string, path: string): IflyResultEntity | null {
  const result = asObject(asObject(JSON.parse(text))?.result);
  if (!result) return null;
  const words = (Array.isArray(result.words) ? result.words : []).map((w) => {
    const word = asObject(w) ?? {};
    const text = typeof word.word === 'string' ? word.word : '';
    return new IflyWordEntity(text, asObject(word.scores)?.overall ?? 0);
  });
  return new IflyResultEntity({ overall: result.overall ?? 0, words, wordCount: String(words.length), filePath: path });
}

/** The server's acceptance of a submitted task. */
export interface SubmitAnswer {
  workId: string;
  /** The server awarded gold coins. */
  coins: boolean;
}

/**
 * "<work id>&&&…&&&<coin flag>": the first part is the work, the last the coin flag ("1": coins).
 * Anything but digits in either place is no acceptance.
 */
export function parseSubmitAnswer(obj: unknown): SubmitAnswer | null {
  if (typeof obj !== 'string') return null;
  const parts = obj.split('&&&');
  if (parts.length < 2) return null;
  const workId = parts[0];
  const flag = parts[parts.length - 1];
  if (!/^\d+$/.test(workId) || !/^\d+$/.test(flag)) return null;
  return { workId, coins: flag === '1' };
}

/** The submitted score: the floor of the mean stored score (a missing one counts 0); 0 unscored. */
export function combinedScore(scores: readonly (number | null)[], evaluation: boolean): number {
  if (!evaluation || scores.length === 0) return 0;
  return Math.floor(scores.reduce<number>((sum, s) => sum + (s ?? 0), 0) / scores.length);
}
