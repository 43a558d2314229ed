// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, makeServer, post } from '../testing/test_support';
import { musicCollectId, songBookSections } from './song_books';

/**
 * These types name just the fields the tests read; the answers carry more, such as "descrip" on a
 * part and "counts" on a book.
 */
type Part = { id: string; title: string; cover: string };
type Row = { id: string; name: string; engList: Part[] };
type Book = { id: string; name: string; typecode: string };
type Song = { id: string; title: string; cover: string; collectId: number; grindContentInfoList: { resource: string }[] };

describe('the picture-book songs', () => {
  it('walks from the sections to a book\'s songs, whose audio and pictures open and whose sentences are their lyric', async () => {
    const h = makeServer();
    const s = await login(h);
    const rows = (await post(h, '/book/musicSeries', {}, s)).obj as Row[];
    expect(rows[0].id).toBe(musicCollectId);
    // The collections row has to be cut off before the loop below: its id is in no section of the
    // layout, so asking for its segments is refused.
    const sections = rows.slice(1);
    expect(sections.length).toBeGreaterThanOrEqual(2);
    for (const row of sections) {
      const segments = (await post(h, '/book/learnConfigByMusic', { originId: row.id }, s)).obj as { id: string; title: string }[];
      expect(segments.length).toBeGreaterThanOrEqual(2);
      // A row's covers are its segments, in the same order.
      expect(segments.map((x) => [x.id, x.title])).toEqual(row.engList.map((x) => [x.id, x.title]));
    }
    expect(sections.flatMap((r) => r.engList.map((x) => x.title))).toContain('Tarnbyleaf系列');

    // Answers keep the layout's order, so the indexes line up: section 0, part 1 is "ms12", whose
    // books are 10201, 10202 and 10203. A page size of 30 holds them all.
    const books = (await post(h, '/book/queryMusicBook', { seriesId: sections[0].engList[1].id, pageNo: 0, pageSize: 30 }, s)).obj as Book[];
    expect(books.map((b) => b.id)).toEqual(songBookSections[0].segments[1].books);
    // The type is read as "typecode" but sent as "typeCode", and it must equal the book's own or
    // the request is refused.
    const songs = (await post(h, '/book/selectPicBookGrindMusic', { booksPropertyId: books[0].id, typeCode: books[0].typecode, pageNo: 0, pageSize: 30 }, s)).obj as Song[];
    // More than one, because the lyric check below takes the second song.
    expect(songs.length).toBeGreaterThan(1);
    expect(songs.every((x) => x.collectId === 0 && x.grindContentInfoList.length === 1)).toBe(true);
    const audio = await h.app.request(songs[0].grindContentInfoList[0].resource, { headers: { range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect((await h.app.request(songs[0].cover)).headers.get('content-type')).toBe('image/jpeg');

    // A page's id gives that page's sentences, a book's id those of all its pages. The lyric must
    // not be empty, or the containment check would pass on nothing; the final length check shows
    // that the book adds sentences from other pages.
    const lyric = (await post(h, '/book/musicLyric', { chapterId: songs[1].id, flag: 2 }, s)).obj as { originalText: string }[];
    expect(lyric.length).toBeGreaterThan(0);
    const whole = (await post(h, '/book/musicLyric', { chapterId: books[0].id, flag: 2 }, s)).obj as { originalText: string }[];
    expect(whole.map((l) => l.originalText)).toEqual(expect.arrayContaining(lyric.map((l) => l.originalText)));
    expect(whole.length).toBeGreaterThan(lyric.length);
  });

  // Each row is a label, path, parameters and the exact message. The last one uses a book that
  // exists, so it gets past the lookup and fails on the type comparison.
  it.each([
    ['an unknown section', '/book/learnConfigByMusic', { originId: 'nope' }, '绘本系列不存在'],
    ['the collections row as a section', '/book/learnConfigByMusic', { originId: musicCollectId }, '绘本系列不存在'],
    ['an unknown segment', '/book/queryMusicBook', { seriesId: 'nope', pageNo: 0 }, '绘本分册不存在'],
    ['an unknown book', '/book/selectPicBookGrindMusic', { booksPropertyId: '99999', typeCode: 'pointreading', pageNo: 0 }, '绘本不存在'],
    ['a book under another type', '/book/selectPicBookGrindMusic', { booksPropertyId: '10101', typeCode: 'vertical', pageNo: 0 }, '绘本类型不符'],
  ])('refuses %s with a clear message', async (_label, path, params, msg) => {
    const h = makeServer();
    const s = await login(h);
    const answer = await post(h, path, params, s);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe(msg);
  });

  it('pages a segment\'s books by the size asked for', async () => {
    const h = makeServer();
    const s = await login(h);
    // "ms31" has six books, the one segment longer than a page of 4: page 0 gives four, page 1 the
    // other two, and page 2 would start at the ninth, so it is empty rather than refused.
    const segment = songBookSections[2].segments[0];
    const page = async (pageNo: number) => ((await post(h, '/book/queryMusicBook', { seriesId: segment.id, pageNo, pageSize: 4 }, s)).obj as Book[]).map((b) => b.id);
    expect([...(await page(0)), ...(await page(1))]).toEqual(segment.books);
    expect(await page(2)).toEqual([]);
  });
});
