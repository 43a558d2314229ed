// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDemoContent } from './content';
import { login, makeServer, post } from './test_support';

/**
 * Reads the demo shelf through its HTTP routes as a logged-in user and checks page sizes,
 * catalogue counts and the content of a downloaded book. Each test makes its own server and
 * session, while the manifest is loaded once and only read.
 */
const manifest = loadDemoContent().manifest;

describe('the demo shelf', () => {
  it('pages the standard series six at a time, the last page short', async () => {
    const h = makeServer();
    const s = await login(h);
    const sizes: number[] = [];
    // Pages count from 0. The 14 series fill two pages and leave 2 for the third; the fourth
    // request lies past the end and must answer an empty list, not an error.
    for (let pageNo = 0; pageNo < 4; pageNo++) {
      const answer = await post(h, '/book/queryLearnConfig', { originId: 'standardBooks', pageNo, pageSize: 6 }, s);
      sizes.push((JSON.parse(answer.obj as string) as unknown[]).length);
    }
    expect(sizes).toEqual([6, 6, 2, 0]);
  });

  it('pages a catalogue of 20 books as 16 and 4, and a series without catalogues has none', async () => {
    const h = makeServer();
    const s = await login(h);
    const catalogs = (await post(h, '/book/queryBooksBySeries', { seriesId: '104' }, s)).obj as { id: string; counts: number }[];
    expect(catalogs.map((c) => c.counts)).toEqual([25000, 12000, 999]);
    // A catalogue's counts is not its number of books: the first one says 25000, yet allCount
    // below is 20.
    const page = async (pageNo: number) =>
      (await post(h, '/book/selectByPropertyId', { propertyId: catalogs[0].id, pageNo, pageSize: 16 }, s)).obj as { allCount: number; list: unknown[] };
    expect([(await page(0)).list.length, (await page(1)).list.length, (await page(1)).allCount]).toEqual([16, 4, 20]);
    expect((await post(h, '/book/queryBooksBySeries', { seriesId: '115' }, s)).obj).toEqual([]);
  });

  it('a copied book downloads with its own page and sentence ids over the generated media', async () => {
    const h = makeServer();
    const s = await login(h);
    const book = manifest.books.find((b) => b.seriesId === '105')!;
    expect(book.gameFlag).toBe(1);
    const answer = await post(h, '/book/chapterDataDown', { typeCode: book.typeCode, chapterId: book.id }, s);
    expect(answer.code).toBe(0);
    // Collected over all books, so a copy that kept its source's sentence ids would make the set
    // smaller than the list.
    const ids = manifest.books.flatMap((b) => b.pages.flatMap((p) => p.sentences.map((x) => x.id)));
    expect(new Set(ids).size).toBe(ids.length);
    const objects = loadDemoContent().objects;
    expect(book.pages.every((p) => objects.has(p.picture) && objects.has(p.audio))).toBe(true);
  });
});
