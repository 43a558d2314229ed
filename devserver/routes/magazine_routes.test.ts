// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MagazineEntity } from '../../src/pages/magazine/model/magazine_entity';
import { loadDemoContent } from '../demo/content';
import { coverKeyOf, magazineDemo, PDF_PAGES, pdfKeyOf } from '../demo/magazines';
import { type Harness, login, makeServer, post, register, type Session } from '../testing/test_support';

/**
 * Drives the magazine and novel endpoints through an in-process server and parses list and detail
 * answers with the app's own MagazineEntity, so the cases also hold the answers to the shape the
 * client reads. The cases that send requests build their own server, then log in or register.
 * Bookmark changes go in through the add and cancel endpoints and are read back through the list
 * and the detail. The last case sends no request: it compares the demo files with the table that
 * describes them.
 */
async function issuesOf(h: Harness, s: Session, seriesId: string, pageNo = 0) {
  const answer = await post(h, '/book/magList', { seriesId, pageNo, pageSize: 12 }, s);
  expect(answer.code).toBe(0);
  return (answer.obj as unknown[]).map((m) => MagazineEntity.fromJson(m));
}

/**
 * The markId and page of the result belong to the session's user; both are -1 when that user has
 * no bookmark in the issue.
 */
async function detail(h: Harness, s: Session, magId: number) {
  return MagazineEntity.fromJson((await post(h, '/book/magDetail', { magId }, s)).obj);
}

describe('magazines and novels', () => {
  it('lists each kind\'s categories as a JSON text, and a category\'s issues twelve a page', async () => {
    const h = makeServer();
    const s = await login(h);
    // Here obj is a JSON text and has to be parsed, whereas issuesOf gets a real array.
    const names = async (originId: string) => JSON.parse((await post(h, '/book/magSeriesList', { originId, pageSize: 12, pageNo: 0 }, s)).obj as string);
    expect(await names('mag')).toEqual([
      { id: 'm01', name: '英语画报' },
      { id: 'm02', name: '科学小达人' },
      { id: 'm03', name: '趣味英语' },
    ]);
    expect((await names('noval')).map((c: { id: string }) => c.id)).toEqual(['n01', 'n02']);
    expect((await issuesOf(h, s, 'm01')).length).toBe(12);
    // Pages count from 0. The category has 13 issues, so page 0 takes twelve and page 1 holds the
    // one left.
    expect((await issuesOf(h, s, 'm01', 1)).map((i) => i.id)).toEqual([5113]);
    expect((await issuesOf(h, s, 'm02')).length).toBe(11);
    expect((await issuesOf(h, s, 'm03')).length).toBe(6);
    expect(await post(h, '/book/magList', { seriesId: 'x', pageNo: 0 }, s)).toMatchObject({ code: 1, msg: '分类不存在' });
  });

  it('keeps one bookmark per user and issue: an add replaces it, only its owner removes it', async () => {
    const h = makeServer();
    const owner = await register(h, '13900139011');
    const other = await register(h, '13900139012');
    const first = await post(h, '/book/addMagTag', { pId: 1, releaseId: 5101, page: 4, type: 1, mark: '' }, owner);
    expect(first.code).toBe(0);
    const moved = await post(h, '/book/addMagTag', { pId: 1, releaseId: 5101, page: 6, type: 1, mark: '' }, owner);
    // The second add answers with a new id, which makes the first id stale. The cancels below rely
    // on having one stale and one live id.
    expect(moved.obj).not.toBe(first.obj);
    expect(await detail(h, owner, 5101)).toMatchObject({ markId: moved.obj, page: 6 });
    expect((await issuesOf(h, owner, 'm01'))[0]).toMatchObject({ markId: moved.obj, page: 6 });
    expect(await detail(h, other, 5101)).toMatchObject({ markId: -1, page: -1 });

    // The other user gets the same refusal for the stale id and the live one, and the live
    // bookmark must survive both attempts for the owner's cancel to succeed.
    for (const id of [first.obj, moved.obj]) {
      expect(await post(h, '/book/cancelMagTag', { id: id as number }, other)).toMatchObject({ code: 1, msg: '书签不存在' });
    }
    expect(await post(h, '/book/cancelMagTag', { id: first.obj as number }, owner)).toMatchObject({ code: 1, msg: '书签不存在' });
    expect((await post(h, '/book/cancelMagTag', { id: moved.obj as number }, owner)).code).toBe(0);
    expect(await detail(h, owner, 5101)).toMatchObject({ markId: -1, page: -1 });
  });

  // A page must lie from 0 to one less than the page count, so 8 is too high for issue 5101 and -1
  // too low. Issue 5211 has no PDF, so even page 0 is out of range. The last row fails on the
  // issue itself, before its page is looked at.
  it.each([
    [{ releaseId: 5101, page: 8 }, '页码无效'],
    [{ releaseId: 5101, page: -1 }, '页码无效'],
    [{ releaseId: 5211, page: 0 }, '页码无效'],
    [{ releaseId: 1, page: 0 }, '杂志不存在'],
  ])('refuses a bookmark of %j', async (fields, msg) => {
    const h = makeServer();
    const s = await login(h);
    expect(await post(h, '/book/addMagTag', { pId: 1, type: 1, mark: '', ...fields }, s)).toMatchObject({ code: 1, msg });
  });

  it('serves the issues\' PDFs by Range; one issue has no PDF and one names a missing file', async () => {
    const h = makeServer();
    const s = await login(h);
    const issue = await detail(h, s, 5101);
    // The range is open-ended, from byte 100 to the end, so the end and the total in content-range
    // are matched as any digits.
    const part = await h.app.request(`http://127.0.0.1${issue.resource}`, { headers: { range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 100-\d+\/\d+$/);
    // The two gaps look different to the client: 5211 has no address at all, while 5113 has one
    // that answers 404.
    expect((await detail(h, s, 5211)).resource).toBeNull();
    expect((await h.app.request(`http://127.0.0.1${(await detail(h, s, 5113)).resource}`)).status).toBe(404);
  });

  it('puts the magazine and novel cards at positions 3 and 4 of the home, their tiles in the categories\' order', async () => {
    const h = makeServer();
    const cards = JSON.parse((await post(h, '/book/seriesList')).obj as string) as { name: string; list: { id: string }[] }[];
    expect(cards.map((c) => c.name)).toEqual(['原声绘本', '漫画阅读', '国际教材', '杂志阅读', '小说阅读']);
    // Indexes count from 0, so 3 and 4 are the fourth and fifth cards.
    expect(cards[3].list.map((t) => t.id)).toEqual(['m01', 'm02', 'm03']);
    expect(cards[4].list.map((t) => t.id)).toEqual(['n01', 'n02']);
  });

  it('the demo files are there, with the pages the table gives them', () => {
    const { objects } = loadDemoContent();
    // Issues without a file are dropped, and the set has a file shared by several issues checked
    // once.
    const files = new Set(magazineDemo().flatMap((c) => c.issues.flatMap((i) => (i.file === null ? [] : [i.file]))));
    for (const file of files) {
      // This decoding turns every byte into one character, so binary parts of the PDF cannot make
      // it fail and the text can be searched.
      const text = new TextDecoder('latin1').decode(objects.get(pdfKeyOf(file)));
      expect(text.startsWith('%PDF-')).toBe(true);
      // The word boundary keeps "/Type /Pages", the page tree's nodes, out of the count. With no
      // match at all the value is undefined, which fails the comparison instead of throwing.
      expect(text.match(/\/Type\s*\/Page\b/g)?.length).toBe(PDF_PAGES[file]);
      expect(objects.has(coverKeyOf(file))).toBe(true);
    }
  });
});
