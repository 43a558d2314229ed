/*
 * Checks how a book's JSON becomes pages: the enciphered contents are deciphered, parsed as JSON
 * and turned into page, audio and sentence records. The tests make their own ciphertext with the
 * key and IV the app holds, so they don't depend on the actual values. Trouble inside the contents
 * must surface as TaskContentError, while a key of the wrong JSON kind gives EntityFormatError.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { AppEnv } from '@/common/values/app_env';
import { TaskContentError, decryptContents } from './content_cipher';
import { EntityFormatError } from './json_reader';
import { RQTaskBookEntity } from './rq_task_book_entity';
import { TeachResourceEntity } from './teach_resource_entity';

function encipher(plain: string, key = AppEnv.aesKey): string {
  const enc = new TextEncoder();
  const bytes = cbc(enc.encode(key), enc.encode(AppEnv.aesIv)).encrypt(enc.encode(plain));
  // btoa takes text with one character per byte, so the bytes are mapped to characters first.
  return btoa(String.fromCharCode(...bytes));
}

beforeEach(() => {
  put(AppConfigStore, new AppConfigStore());
});

const page = {
  id: 'p1',
  cover: 'https://oss/p1.jpg',
  type: 'img',
  viewPictype: 1,
  fileSources: [{ id: 'f1', resourceId: 'r1', resourceAddress: 'https://oss/p1.mp3' }],
  smallHomeworks: [{ id: 's1', originalText: 'Hello, world!', startTime: '00:01.5', endTime: '00:03.25', cplCombinedScore: '80' }],
};

describe('RQTaskBookEntity.fromJson', () => {
  it('deciphers the pages with their audio files and sentences', () => {
    // The second page has nothing but an id, to show that a bare page is accepted.
    const book = RQTaskBookEntity.fromJson({ cartoon: true, canEvaluation: 1, exerciseCount: 1, contents: encipher(JSON.stringify([page, { id: 'p2' }])) });
    expect([book.cartoon, book.canEvaluation, book.exerciseCount]).toEqual([true, 1, 1]);
    expect(book.pages.map((p) => p.id)).toEqual(['p1', 'p2']);
    const [p1, p2] = book.pages;
    expect(p1.fileSources[0]).toMatchObject({ resourceId: 'r1', resourceAddress: 'https://oss/p1.mp3' });
    const s = p1.smallHomeworks[0];
    // The fraction counts as part of a second: "00:01.5" is 1500 ms and "00:03.25" is 3250 ms. The
    // sentence id comes from the key "id".
    expect([s.sentenceId, s.iseText, s.startDuration.inMilliseconds, s.endMilliseconds, s.cplScore]).toEqual(['s1', 'Hello, world!', 1500, 3250, 80]);
    expect([p2.fileSources, p2.smallHomeworks, p2.imageSize]).toEqual([[], [], null]);
  });

  // The first three rows end before any parsing; the last is deciphered and parsed, and its list
  // is simply empty.
  it.each([
    ['without "contents"', {}],
    ['with "contents" null', { contents: null }],
    ['with empty "contents"', { contents: '' }],
    ['with "contents" deciphering to []', { contents: encipher('[]') }],
  ])('gives a book with no pages %s', (_label, json) => {
    const book = RQTaskBookEntity.fromJson(json);
    expect(book.pages).toEqual([]);
    expect([book.cartoon, book.canEvaluation, book.exerciseCount]).toEqual([false, 0, 0]);
  });

  // The rows fail at successive stages: decoding, block length (5 bytes, not a multiple of 16),
  // key, JSON parsing, the list check, and reading a single page.
  it.each([
    ['not base64', '%%%not base64%%%'],
    ['not whole blocks', btoa('short')],
    ['enciphered with another key', encipher('[]', 'AAAAAAAAAAAAAAAA')],
    ['not JSON', encipher('<html>')],
    ['a JSON map, not a list', encipher('{"id":"p1"}')],
    ['a list holding a non-map', encipher('[1]')],
    ['a page of the wrong shape', encipher('[{"smallHomeworks":"x"}]')],
  ])('fails with TaskContentError on contents that are %s', (_label, contents) => {
    expect(() => RQTaskBookEntity.fromJson({ contents })).toThrow(TaskContentError);
  });

  it('fails on keys of the wrong JSON kind', () => {
    // A number is refused while the key is read, before deciphering starts, so the error isn't
    // wrapped in TaskContentError.
    expect(() => RQTaskBookEntity.fromJson({ contents: 5 })).toThrow(EntityFormatError);
    expect(() => RQTaskBookEntity.fromJson({ cartoon: 1 })).toThrow(EntityFormatError);
  });

  it('deciphers UTF-8 text and treats none as empty', () => {
    expect(decryptContents(encipher('[{"originalText":"你好"}]'))).toBe('[{"originalText":"你好"}]');
    expect(decryptContents(null)).toBe('');
  });
});

it('reads a finished task page with its sentences', () => {
  const teach = TeachResourceEntity.fromJson({ cover: 'c', resource: 'r', resourceId: 'ri', teachingContentId: 't', smallHomeworks: [{ id: 's1' }] });
  expect([teach.cover, teach.resource, teach.resourceId, teach.teachingContentId, teach.smallHomeworks.length]).toEqual(['c', 'r', 'ri', 't', 1]);
  expect(TeachResourceEntity.fromJson({}).smallHomeworks).toEqual([]);
});
