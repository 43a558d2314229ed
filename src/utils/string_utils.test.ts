/*
 * Checks the text helpers as plain input and output: reference texts for the speech evaluation,
 * compact counts, random digits, JSON maps and the submitted list of readings. Failures are
 * matched by error class, SyntaxError for a bad JSON text and UploadDataError for a bad reading.
 */
import { describe, expect, it } from 'vitest';
import { UploadDataError, convertToJson, convertUploadData, getRandomNums, handleIseText, numberProcessing, removeChinese } from './string_utils';

describe('handleIseText', () => {
  // The order of steps shows in these rows. Chinese goes and separators become spaces first; only
  // then does a space choose between the phrase and the word list. So 'Hello, world!' keeps its
  // punctuation, 'Hello!' loses it, and 'ice_cream' counts as a phrase. Spaces are neither trimmed
  // nor merged, which leaves two before the 1 once & and # are gone.
  it.each([
    ['Hello, world!', 'Hello, world!'],
    ['Hello!', 'Hello'],
    ['Tt', 'T'],
    ['TT', 'TT'],
    ['ab', 'ab'],
    ['well-known', 'well known'],
    ['red/blue', 'red blue'],
    ['ice_cream', 'ice cream'],
    ['A\u00a0cat\u2003sat', 'A cat sat'],
    ['a (big) [red] dog & #1', 'a big red dog  1'],
    ["What's up?", "What's up?"],
    ['Mr.', 'Mr.'],
    ['yes；', 'yes'],
    ['苹果apple', 'apple'],
    ['苹果 apple（果）', ' apple'],
    ['birdchickducklingpuppykittenlambpiglet', 'bird,chick,duckling,puppy,kitten,lamb,piglet'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(handleIseText(text)).toBe(expected);
  });

  it('removes only the Chinese block', () => {
    // The full-width exclamation mark lies outside U+4E00 to U+9FFF, so it stays.
    expect(removeChinese('我爱 English！')).toBe(' English！');
  });
});

describe('numberProcessing', () => {
  // The decimal is rounded, not cut: 98,765 / 10,000 = 9.8765 shows as 9.9w.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '0.1w'],
    [12345, '1.2w'],
    [98765, '9.9w'],
    [1234567, '123.5w'],
  ])('shows %i as %j', (n, expected) => {
    expect(numberProcessing(n)).toBe(expected);
  });
});

it('draws four digits, each on its own', () => {
  const draws = [0, 0.05, 0.999, 0.5];
  // Each draw is multiplied by ten and floored: 0, 0.5, 9.99 and 5 give 0, 0, 9 and 5.
  expect(getRandomNums(() => draws.shift()!)).toBe('0095');
});

describe('convertToJson', () => {
  it('decodes a JSON map and gives an empty map for none', () => {
    expect(convertToJson('{"a":[1,"x",null]}')).toEqual({ a: [1, 'x', null] });
    expect(convertToJson(null)).toEqual({});
  });

  // The first text fails inside JSON.parse; the list and the string parse but are refused by
  // isJsonMap, with the same error class.
  it.each(['not json', '[1]', '""'])('fails on %j', (text) => {
    expect(() => convertToJson(text)).toThrow(SyntaxError);
  });
});

describe('convertUploadData', () => {
  const row = {
    id: 4,
    keyId: 'k',
    userId: 'u1',
    taskId: 't1',
    imageId: 'page-2',
    audioId: 'ex-9',
    startTime: '00:01.5',
    endTime: '00:03.0',
    sentence: 'Hi!',
    filePath: '/external/mivo_record/t1/ex-9_1234.aac',
    content: '90,80',
    position: 'Hi[Tarnby]there',
    index: 7,
    score: 85,
    wordCount: 2,
    pageIndex: 1,
  };

  it('lists each reading with its object key and fields, in order and with their JSON kinds', () => {
    // The second row covers two edges: a score of 0 must stay 0, since only null or undefined
    // becomes null, and a path without a slash is used whole as the file name.
    const text = convertUploadData([row, { ...row, audioId: 'ex-10', content: null, score: 0, filePath: 'ex-10.aac' }], 'record/2024/');
    expect(text).toBe(
      '[{"fileName":"/record/2024/ex-9_1234.aac","exerciseId":"ex-9","teachingContentId":"page-2","combinedScore":85,' +
        '"contentDesc":"90,80","wordCount":2,"startTime":"00:01.5","endTime":"00:03.0","sort":7},' +
        '{"fileName":"/record/2024/ex-10.aac","exerciseId":"ex-10","teachingContentId":"page-2","combinedScore":0,' +
        '"contentDesc":null,"wordCount":2,"startTime":"00:01.5","endTime":"00:03.0","sort":7}]',
    );
  });

  it('keeps keys whose column is missing, as null', () => {
    const [item] = JSON.parse(convertUploadData([{ filePath: '/a/b.aac' }], 'f/')) as Record<string, unknown>[];
    // The null matters: JSON.stringify drops a key whose value is undefined.
    expect(Object.keys(item)).toEqual(['fileName', 'exerciseId', 'teachingContentId', 'combinedScore', 'contentDesc', 'wordCount', 'startTime', 'endTime', 'sort']);
    expect(item.sort).toBeNull();
  });

  it.each([
    ['without a file path', { ...row, filePath: null }],
    ['with a file path that is not text', { ...row, filePath: 12 }],
    ['with a file path that names a folder', { ...row, filePath: '/external/mivo_record/' }],
  ])('fails for a reading %s', (_label, bad) => {
    // One bad reading fails the whole list, even after a good one.
    expect(() => convertUploadData([row, bad], 'f/')).toThrow(UploadDataError);
  });
});
