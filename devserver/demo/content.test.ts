// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDemoContent } from './content';
import { login, makeServer, post } from '../testing/test_support';

const manifest = loadDemoContent().manifest;

describe('the demo shelf', () => {
  it('pages the standard series six at a time, the last page short', async () => {
    const h = makeServer();
    const s = await login(h);
    const sizes: number[] = [];
    // Pages count from 0. The 14 entries split into 6, 6 and 2, and the fourth request shows that
    // a page past the end is an empty list, not an error.
    for (let pageNo = 0; pageNo < 4; pageNo++) {
      const answer = await post(h, '/book/queryLearnConfig', { originId: 'standardBooks', pageNo, pageSize: 6 }, s);
      // This answer carries its list as JSON text, so it is parsed first; the other routes tested
      // here give obj as plain data.
      sizes.push((JSON.parse(answer.obj as string) as unknown[]).length);
    }
    expect(sizes).toEqual([6, 6, 2, 0]);
  });

  it('pages a catalogue of 20 books as 16 and 4, and a series without catalogues has none', async () => {
    const h = makeServer();
    const s = await login(h);
    const catalogs = (await post(h, '/book/queryBooksBySeries', { seriesId: '104' }, s)).obj as { id: string; counts: number }[];
    // These are the popularity figures, not the number of books: the first catalogue says 25000
    // but lists 20 books.
    expect(catalogs.map((c) => c.counts)).toEqual([25000, 12000, 999]);
    const page = async (pageNo: number) =>
      (await post(h, '/book/selectByPropertyId', { propertyId: catalogs[0].id, pageNo, pageSize: 16 }, s)).obj as { allCount: number; list: unknown[] };
    // allCount is read from the second page to show that it gives the whole catalogue's 20, not
    // the 4 books on that page.
    expect([(await page(0)).list.length, (await page(1)).list.length, (await page(1)).allCount]).toEqual([16, 4, 20]);
    expect((await post(h, '/book/queryBooksBySeries', { seriesId: '115' }, s)).obj).toEqual([]);
  });

  it('a game book downloads with its own page and sentence ids and its own media', async () => {
    const h = makeServer();
    const s = await login(h);
    const book = manifest.books.find((b) => b.seriesId === '105')!;
    expect(book.gameFlag).toBe(1);
    const answer = await post(h, '/book/chapterDataDown', { typeCode: book.typeCode, chapterId: book.id }, s);
    expect(answer.code).toBe(0);
    // Gathers the sentence ids of all books, so an id shared between two books fails as well as a
    // repeat within one.
    const ids = manifest.books.flatMap((b) => b.pages.flatMap((p) => p.sentences.map((x) => x.id)));
    expect(new Set(ids).size).toBe(ids.length);
    const objects = loadDemoContent().objects;
    expect(book.pages.every((p) => objects.has(p.picture) && objects.has(p.audio))).toBe(true);
  });
});

describe('the demo books are worth trying', () => {
  const { objects } = loadDemoContent();
  // A Set compares byte arrays by identity, so the contents are turned into text to be compared by
  // value. A missing object becomes the empty text.
  const bytes = (key: string) => Buffer.from(objects.get(key) ?? new Uint8Array()).toString('base64');

  it('gives every series its own name and its own cover picture', () => {
    const names = manifest.series.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    const covers = manifest.series.map((s) => s.cover);
    expect(covers.every((c) => objects.has(c))).toBe(true);
    expect(new Set(covers.map(bytes)).size).toBe(covers.length);
  });

  it('gives every book its own name, cover, pictures and sounds, and no numbered repeats', () => {
    const names = manifest.books.map((b) => b.name);
    expect(new Set(names).size).toBe(names.length);
    // Catches names told apart only by a trailing number, such as "Story 2".
    expect(names.filter((n) => /\s\d+$/.test(n))).toEqual([]);
    const media = manifest.books.flatMap((b) => [b.cover, ...b.pages.flatMap((p) => [p.picture, p.audio])]);
    // Must hold before the next check means anything: two missing objects would both read as empty
    // and look like duplicates.
    expect(media.every((key) => objects.has(key))).toBe(true);
    // Covers, page pictures and sounds share one set, so a cover reused as a page picture fails
    // too.
    expect(new Set(media.map(bytes)).size).toBe(media.length);
    // No two books tell the same story either.
    const stories = manifest.books.map((b) => b.pages.flatMap((p) => p.sentences.map((x) => x.text)).join(' '));
    expect(new Set(stories).size).toBe(stories.length);
  });

  it('lists every book of a series in exactly one of its catalogues', () => {
    for (const series of manifest.series) {
      const listed = series.catalogs.flatMap((c) => c.books);
      expect(new Set(listed).size).toBe(listed.length);
      // Both sides are sorted so that only membership counts. A book left out of its series'
      // catalogues fails, and so does a listed book that belongs to another series.
      expect(manifest.books.filter((b) => b.seriesId === series.id).map((b) => b.id).sort()).toEqual([...listed].sort());
    }
  });
});
