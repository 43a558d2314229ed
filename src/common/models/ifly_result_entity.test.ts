/*
 * Checks how an evaluation result turns its loosely typed score and word list into a whole number
 * and two joined texts.
 */
import { describe, expect, it } from 'vitest';
import { EntityFormatError } from './json_reader';
import { IflyResultEntity, wordsPositionSeparator } from './ifly_result_entity';
import { IflyWordEntity } from './ifly_word_entity';

describe('IflyResultEntity', () => {
  // The fraction is cut, not rounded, so 85.9 gives 85; a missing score takes the constructor's
  // default of 0.
  it.each<[unknown, number]>([
    ['85.9', 85],
    [85.9, 85],
    [100, 100],
    [' 60 ', 60],
    [undefined, 0],
  ])('scores %j as %i', (overall, score) => {
    expect(new IflyResultEntity({ overall }).getScore()).toBe(score);
  });

  it('fails on a score that is not a number', () => {
    // The constructor accepts any value; the error comes only from getScore.
    expect(() => new IflyResultEntity({ overall: 'good' }).getScore()).toThrow(EntityFormatError);
  });

  it('joins the word scores, leaving out "null", and the words with the separator', () => {
    const words = [new IflyWordEntity('I', 90), new IflyWordEntity('like', 'null'), new IflyWordEntity('it', '70')];
    const result = new IflyResultEntity({ overall: 80, wordCount: '3', words, filePath: '/r.wav' });
    expect(result.wordsContent()).toBe('90,70');
    // The word scored "null" is missing from the scores but kept here, so the two texts hold 2 and
    // 3 entries and cannot be paired by index.
    expect(result.wordsPosition()).toBe('I[Tarnby]like[Tarnby]it');
    expect(result.wordsPosition().split(wordsPositionSeparator)).toEqual(['I', 'like', 'it']);
    expect(new IflyResultEntity().wordsContent()).toBe('');
    expect(new IflyResultEntity().wordsPosition()).toBe('');
  });
});
