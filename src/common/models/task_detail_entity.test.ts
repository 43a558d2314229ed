/*
 * Checks what a sentence record derives from its raw fields: display tokens, the word count for
 * the evaluation, the whole-number score and the times in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { EntityFormatError } from './json_reader';
import { TaskDetailEntity } from './task_detail_entity';

const tokens = (text: string | null) => TaskDetailEntity._getWords(text).map((t) => [t.text, t.flag]);

describe('TaskDetailEntity', () => {
  // Only ASCII letters and digits build words, so "Don't" gives three tokens and 好 is flagged like
  // punctuation. 'a' and 'hi!' cover a word closed by the end of the text and one closed by a
  // separator.
  it.each<[string | null, [string, boolean][]]>([
    ["Don't go.", [['Don', false], ["'", true], ['t', false], [' ', true], ['go', false], ['.', true]]],
    ['a', [['a', false]]],
    ['!', [['!', true]]],
    ['hi!', [['hi', false], ['!', true]]],
    ['A1 好', [['A1', false], [' ', true], ['好', true]]],
    ['', []],
    [null, []],
  ])('splits %j into tokens', (text, expected) => {
    expect(tokens(text)).toEqual(expected);
  });

  // Two spaces leave an empty piece between them, hence 3; an empty text still splits into one
  // piece. The hyphens count as word breaks.
  it.each([
    ['one  two', 3],
    ['Hello!', 1],
    ['', 1],
    ['red-and-blue', 3],
  ])('counts the evaluation words of %j as %i', (originalText, n) => {
    expect(new TaskDetailEntity({ originalText }).wordCount).toBe(n);
  });

  // Fractions are cut off, not rounded: 85.9 gives 85.
  it.each<[number | string, number]>([
    ['85', 85],
    [85.9, 85],
    [90, 90],
    [0.0, 0],
  ])('takes the earlier score %j as %i', (cplCombinedScore, n) => {
    expect(new TaskDetailEntity({ cplCombinedScore }).cplScore).toBe(n);
  });

  it('fails on an earlier score that is not a whole number', () => {
    // Construction succeeds; the error comes when the getter is read.
    expect(() => new TaskDetailEntity({ cplCombinedScore: '85.5' }).cplScore).toThrow(EntityFormatError);
  });

  it('reads the keys, with defaults for the missing ones', () => {
    const d = TaskDetailEntity.fromJson({ id: 's1', originalText: 'Tt', endTime: '01:00:00', x1: 0.5, sameOriginal: true });
    // "id" fills both id fields, and "01:00:00" is one hour, 3,600,000 ms.
    expect([d.id, d.sentenceId, d.iseText, d.endMilliseconds, d.startDuration.inMicroseconds, d.cplCombinedScore]).toEqual(['s1', 's1', 'T', 3_600_000, 0, 0]);
    expect(d.translator).toBeNull();
    expect(() => TaskDetailEntity.fromJson({ cplCombinedScore: true })).toThrow(EntityFormatError);
    expect(() => TaskDetailEntity.fromJson({ x1: 'left' })).toThrow(EntityFormatError);
  });
});
