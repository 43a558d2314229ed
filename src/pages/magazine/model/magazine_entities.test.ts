/*
 * Pins down how issues and categories are read from JSON: which defaults fill the gaps and which
 * values are refused.
 */
import { describe, expect, it } from 'vitest';
import { MagazineCategory } from './magazine_category';
import { MagazineEntity } from './magazine_entity';

describe('MagazineEntity.fromJson', () => {
  // A null and a missing field both end as -1, the value that means no bookmark.
  it.each([
    ['no "id"', { name: '第1期' }, { id: -1, markId: -1, page: -1 }],
    ['"markId" null and no "page"', { id: 7, markId: null }, { id: 7, markId: -1, page: -1 }],
    ['a bookmark', { id: 7, markId: 31, page: 4, detail: '…', deleteFlag: 0 }, { id: 7, markId: 31, page: 4 }],
  ])('%s', (_, json, expected) => {
    const issue = MagazineEntity.fromJson(json);
    expect({ id: issue.id, markId: issue.markId, page: issue.page }).toEqual(expected);
  });

  it('keeps the cover strip\'s name, the cover and the PDF address, and refuses a value of the wrong kind', () => {
    const issue = MagazineEntity.fromJson({ id: 1, name: '英语画报', cover: '/c.jpg', resource: '/a.pdf' });
    // No page was given, so page is -1 and hasBookmark, which needs 0 or more, is false.
    expect([issue.name, issue.cover, issue.resource, issue.hasBookmark]).toEqual(['英语画报', '/c.jpg', '/a.pdf', false]);
    expect(() => MagazineEntity.fromJson({ id: '1' })).toThrow();
    // The flag is not kept on the issue, but a value of the wrong kind still makes the whole read
    // fail.
    expect(() => MagazineEntity.fromJson({ id: 1, deleteFlag: 'no' })).toThrow();
  });
});

describe('MagazineCategory.fromJson', () => {
  it('a category without id has the empty id; the name is optional', () => {
    expect(MagazineCategory.fromJson({ name: '英语画报' })).toEqual(new MagazineCategory('', '英语画报'));
    expect(MagazineCategory.fromJson({ id: 'm01' }).name).toBeNull();
  });
});
