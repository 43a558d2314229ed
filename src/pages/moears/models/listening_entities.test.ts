/*
 * Feeds hand-made JSON to the `fromJson` readers of the series, folder and book entities and
 * checks what they build. The cases fix how tolerant the readers are: an absent field falls back
 * to null, -1 or an empty list, while a value of the wrong kind throws `EntityFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { EntityFormatError } from '@/common/models/json_reader';
import { SongBookEntity } from './song_book_entity';
import { SongCollectBookList } from './song_collect_book_list';
import { SongSeriesEntity } from './song_series_entity';

/**
 * The id runs through the other values, so `song('a')` has title `ta` and one content entry with
 * id `ap`.
 */
const song = (id: string) => ({ id, title: `t${id}`, grindContentInfoList: [{ id: `${id}p`, resource: `https://a.test/${id}.mp3` }] });

describe('listening entities', () => {
  it.each([
    ['missing', { id: '1', name: '儿歌' }],
    ['null', { id: '1', name: '儿歌', engList: null }],
  ])('a series with "engList" %s has no songs', (_label, json) => {
    const series = SongSeriesEntity.fromJson(json);
    expect(series).toMatchObject({ id: '1', name: '儿歌' });
    expect(series.engList).toEqual([]);
  });

  it('reads a series\' songs in the answer\'s order', () => {
    const series = SongSeriesEntity.fromJson({ id: '1', engList: [song('b'), song('a')], detail: 'x', cover: 'c' });
    expect(series.engList.map((s) => s.id)).toEqual(['b', 'a']);
    expect(series.name).toBeNull();
  });

  it('a folder without "id" gets -1, with its songs read', () => {
    const folder = SongCollectBookList.fromJson({ name: '我的', list: [song('a')], collectCount: 1 });
    expect(folder.id).toBe(-1);
    expect(folder.list.map((s) => s.id)).toEqual(['a']);
    expect(SongCollectBookList.fromJson({ id: 7 }).list).toEqual([]);
  });

  // The second map differs in the capital C alone, so nothing is found under `typecode` and the
  // field falls back to null.
  it('"typecode" is read under that exact key only', () => {
    expect(SongBookEntity.fromJson({ id: '1', typecode: 'pic', levelName: 'A', counts: 3 }).typecode).toBe('pic');
    expect(SongBookEntity.fromJson({ id: '1', typeCode: 'pic' }).typecode).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while this table is
  // being built.
  it.each([
    ['a series id of another kind', () => SongSeriesEntity.fromJson({ id: 1 })],
    ['a list that is not a list', () => SongSeriesEntity.fromJson({ engList: {} })],
    ['a folder id as text', () => SongCollectBookList.fromJson({ id: '3' })],
    ['a book that is not a map', () => SongBookEntity.fromJson([])],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow(EntityFormatError);
  });
});
