/*
 * Pins how the JSON models treat missing and mistyped keys, and how comments unfold into rows. Two
 * builders supply the smallest readable detail and comment, and the cases add, replace or blank
 * keys on top of them. The list entity fills in whatever is missing, while the detail and the
 * comment refuse a map without a required key.
 */
import { describe, expect, it } from 'vitest';
import { EntityFormatError } from '@/common/models/json_reader';
import { CommentItem } from '../show_detail/comment_item';
import { Comment } from './comment';
import { ReadingShow } from './reading_show';
import { ReadingShowEntity } from './reading_show_entity';

/**
 * Holds just the five keys ReadingShow.fromJson requires. Overrides are spread last, so { id:
 * undefined } blanks the 7 and the reader treats the key as missing.
 */
const detailJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  taskStudentId: 7,
  userId: 3,
  complateReleaseTime: 1_700_000_000_000,
  taskTitle: 'The Red Ball',
  ...over,
});

const commentJson = (over: Record<string, unknown> = {}) => ({ userId: 2, ctime: 1_700_000_000_000, content: '读得真好', mainId: 0, ...over });

describe('ReadingShowEntity', () => {
  it('reads an empty map with its defaults: id -1, age 0, counters 0, score "0"', () => {
    const e = ReadingShowEntity.fromJson({});
    expect([e.id, e.taskStudentId, e.likeId, e.age, e.comCount, e.likeCount, e.watchCount, e.complateReleaseTime]).toEqual([-1, -1, -1, 0, 0, 0, 0, 0]);
    expect([e.realname, e.avar, e.cover, e.commentLevel, e.scoreText]).toEqual([null, null, null, null, '0']);
  });

  // Defaults cover absent keys only. A present value of another kind is not converted, so the text
  // '6' does not become the age 6.
  it.each([
    ['a numeric score', { commentLevel: 4 }],
    ['a text age', { age: '6' }],
    ['a real id', { id: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ReadingShowEntity.fromJson(json)).toThrow(EntityFormatError);
  });
});

describe('ReadingShow', () => {
  it('reads the detail, with readNo 0 and an empty avatar when they are missing', () => {
    const w = ReadingShow.fromJson(detailJson({ commentLevel: '4', realname: '乐乐', age: 6 }));
    expect([w.id, w.taskStudentId, w.commentLevel, w.realname, w.age, w.readNo, w.avar]).toEqual([7, 7, '4', '乐乐', 6, 0, '']);
    expect(ReadingShow.fromJson(detailJson()).commentLevel).toBeNull();
  });

  // The first case has a key of the wrong kind, the next five each blank one required key, and the
  // last wraps a readable detail in a list.
  it.each([
    ['a numeric commentLevel', detailJson({ commentLevel: 4 })],
    ['no id', detailJson({ id: undefined })],
    ['no taskStudentId', detailJson({ taskStudentId: undefined })],
    ['no userId', detailJson({ userId: undefined })],
    ['no complateReleaseTime', detailJson({ complateReleaseTime: undefined })],
    ['no taskTitle', detailJson({ taskTitle: undefined })],
    ['a list for a map', [detailJson()]],
  ])('is unreadable with %s', (_name, json) => {
    expect(() => ReadingShow.fromJson(json)).toThrow(EntityFormatError);
  });

  // withCommentLevel copies the other fields, so the name and id 7 survive the new score.
  it('starts empty and takes a score', () => {
    const empty = ReadingShow.empty();
    expect([empty.id, empty.taskStudentId, empty.avar, empty.readNo, empty.commentLevel, empty.cover]).toEqual([0, 0, '', 0, null, null]);
    const rated = ReadingShow.fromJson(detailJson({ realname: '乐乐' })).withCommentLevel('5');
    expect([rated.commentLevel, rated.realname, rated.id]).toEqual(['5', '乐乐', 7]);
  });
});

describe('Comment and its rows', () => {
  // Only comment 2 has a comCount above 0, so it alone gets a second row, directly after its own.
  it('three comments of which the second has two replies give four rows', () => {
    const comments = [commentJson({ id: 1 }), commentJson({ id: 2, comCount: 2 }), commentJson({ id: 3 })].map((j) => Comment.fromJson(j));
    expect(CommentItem.rowsOf(comments).map((r) => [r.comment.id, r.isReplies])).toEqual([
      [1, false],
      [2, false],
      [2, true],
      [3, false],
    ]);
  });

  it.each(['userId', 'ctime', 'content', 'mainId'])('is unreadable without %s', (key) => {
    expect(() => Comment.fromJson(commentJson({ [key]: undefined }))).toThrow(EntityFormatError);
  });

  it('gives id 0 and no replies when they are missing', () => {
    const c = Comment.fromJson(commentJson());
    expect([c.id, c.comCount, c.cover, c.likeId]).toEqual([0, 0, null, null]);
  });
});
