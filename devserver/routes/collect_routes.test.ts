// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CollectMenuEntity } from '../../src/components/dialog/collect_menu_entity';
import { type Harness, login, makeServer, post, register, type Session } from '../testing/test_support';

/**
 * Fetches a user's lists and parses them with the app's own `CollectMenuEntity`, so the tests also
 * hold the answer to the shape the app reads. The tests use it, and `folders` for the "我的收藏" page,
 * to look at the state before and after a change. They cover creating, filling, paging, renaming
 * and deleting lists, and check that refused calls change nothing and that one user's lists stay
 * out of another's reach. Servers are made per test, so lists do not leak between them.
 */
async function menus(h: Harness, s: Session) {
  const answer = await post(h, '/collect/selectCollectTheme', { type: 1 }, s);
  expect(answer.code).toBe(0);
  return (answer.obj as unknown[]).map((m) => CollectMenuEntity.fromJson(m));
}

describe('book lists', () => {
  it('start with "默认收藏"; a new list follows it and collects books once each', async () => {
    const h = makeServer();
    const s = await register(h, '13900139001');
    // A list without books has no last entry to take a cover from, so its cover is the empty
    // string.
    expect(await menus(h, s)).toEqual([expect.objectContaining({ name: '默认收藏', collectCount: 0, cover: '' })]);

    expect((await post(h, '/collect/addCollectTheme', { name: '  恐龙  ', type: 1 }, s)).code).toBe(0);
    const [, dinosaurs] = await menus(h, s);
    expect(dinosaurs.name).toBe('恐龙');

    // The second request repeats 10102: it succeeds, but the count below stays at 2 and not 3.
    for (const chapterId of ['10101、10102', '10102']) {
      expect(await post(h, '/collect/addCollectInfo', { chapterId, typeCode: 'vertical', themeId: dinosaurs.id }, s)).toMatchObject({ code: 0 });
    }
    const [first, list] = await menus(h, s);
    expect([first.collectCount, list.collectCount]).toEqual([0, 2]);
    // The cover is that of the list's last book; collecting 10102 again keeps it last. The pattern
    // stops at `auth_key=` because the rest is a signature.
    expect(list.cover).toMatch(/^\/cdn\/covers\/books\/10102\.jpg\?auth_key=/);
  });

  it("refuses another user's list as unknown and keeps each user's lists apart", async () => {
    const h = makeServer();
    const owner = await login(h);
    const [own] = await menus(h, owner);
    const other = await register(h, '13900139000');
    const answer = await post(h, '/collect/addCollectInfo', { chapterId: '10101', typeCode: 'vertical', themeId: own.id }, other);
    // The refusal says the list does not exist, so the caller does not learn that the id belongs
    // to someone else.
    expect(answer).toMatchObject({ code: 1, msg: '清单不存在' });
    const [theirs] = await menus(h, other);
    expect(theirs.id).not.toBe(own.id);
    expect((await menus(h, owner))[0].collectCount).toBe(0);
  });

  it('the demo account starts with "默认收藏" and a list of two books of "动物王国"', async () => {
    const h = makeServer();
    const lists = await menus(h, await login(h));
    expect(lists.map((m) => [m.name, m.collectCount])).toEqual([['默认收藏', 0], ['动物朋友', 2]]);
  });

  it("book cards carry a collect id only for books in the caller's own lists", async () => {
    const h = makeServer();
    const demo = await login(h);
    const other = await register(h, '13900139002');
    const [defaultList] = await menus(h, other);
    // 104110 is also in the demo account's list, so it is the book that shows whether collect ids
    // are looked up per user.
    expect((await post(h, '/collect/addCollectInfo', { chapterId: '104101、104110', typeCode: 'vertical', themeId: defaultList.id }, other)).code).toBe(0);
    const collected = async (s: Session) => {
      const page = (await post(h, '/book/selectByPropertyId', { propertyId: '1041', pageNo: 0, pageSize: 16 }, s)).obj as { list: { id: string; collectId?: unknown }[] };
      // A book outside the caller's lists has no `collectId` key at all, so the filter leaves just
      // the collected ones.
      return page.list.filter((b) => b.collectId !== undefined).map((b) => [b.id, b.collectId]);
    };
    const id = expect.stringMatching(/^\d+$/);
    expect(await collected(demo)).toEqual([['104103', id], ['104110', id]]);
    expect(await collected(other)).toEqual([['104101', id], ['104110', id]]);
  });

  // `DEFAULT` stands for the caller's first list, whose id is known only at run time. The bad
  // names sit just past the limits: blank after trimming, and 21 characters where 20 are allowed.
  // For the book ids, a trailing "、" yields an empty id and a repeated id is refused too, although
  // collecting an already collected book in a later call is fine.
  it.each([
    ['/collect/addCollectTheme', { name: '   ', type: 1 }, '请输入清单名称'],
    ['/collect/addCollectTheme', { name: '一'.repeat(21), type: 1 }, '清单名称不能超过20个字'],
    ['/collect/addCollectTheme', { name: '歌', type: 2 }, '参数 type 无效'],
    ['/collect/addCollectInfo', { chapterId: '10101、', themeId: 'DEFAULT' }, '参数 chapterId 无效'],
    ['/collect/addCollectInfo', { chapterId: '10101、10101', themeId: 'DEFAULT' }, '参数 chapterId 无效'],
    ['/collect/addCollectInfo', { chapterId: 'nope', themeId: 'DEFAULT' }, '绘本不存在'],
    ['/collect/addCollectInfo', { chapterId: '10101', themeId: '1 OR 1=1' }, '参数 themeId 无效'],
  ])('%s with %j is refused: %s', async (path, fields, msg) => {
    const h = makeServer();
    const s = await register(h, '13900139003');
    const [list] = await menus(h, s);
    // Only a value that is exactly `DEFAULT` is swapped; the others are sent as written.
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'DEFAULT' ? list.id : v]));
    expect(await post(h, path, sent, s)).toMatchObject({ code: 1, msg });
    expect((await menus(h, s)).map((m) => [m.name, m.collectCount])).toEqual([['默认收藏', 0]]);
  });

  // No session is passed to `post`, so the call carries no signed-in user.
  it('answers a signed-out call as expired', async () => {
    const h = makeServer();
    expect((await post(h, '/collect/selectCollectTheme', { type: 1 })).code).toBe(-3);
  });

  describe('"我的收藏"', () => {
    type Folder = { id: number; name: string; img: string; collectCount: number; list: { id: string; collectId: string }[] };
    // Pages count from 0. The default size of 12 is enough to get both folders of `withFolder` in
    // one call.
    const folders = async (h: Harness, s: Session, pageNo = 0, pageSize = 12) => {
      const answer = await post(h, '/collect/getThemeList', { pageNo, pageSize, type: 1 }, s);
      expect(answer.code).toBe(0);
      return answer.obj as Folder[];
    };
    /** A new account with a second folder holding these books. */
    async function withFolder(mobile: string, chapterIds = '10101、10102、10103') {
      const h = makeServer();
      const s = await register(h, mobile);
      await post(h, '/collect/addCollectTheme', { name: '恐龙', type: 1 }, s);
      const [def, dinos] = await folders(h, s);
      expect((await post(h, '/collect/addCollectInfo', { chapterId: chapterIds, typeCode: 'vertical', themeId: dinos.id }, s)).code).toBe(0);
      // Read again after collecting, so `dinos` carries the new count and collect ids; the copy
      // taken before would still be empty.
      return { h, s, def, dinos: (await folders(h, s))[1] };
    }

    it('lists the folders a page at a time, each with its count, cover and first books with their collect ids', async () => {
      // Seven books are one more than the six a folder previews: the count is 7 and the cover
      // comes from the seventh, while `list` stops at 104106.
      const { h, s, dinos } = await withFolder('13900139101', '104101、104102、104103、104104、104105、104106、104107');
      expect(dinos).toMatchObject({ name: '恐龙', collectCount: 7, img: expect.stringMatching(/104107\.jpg/) });
      expect(dinos.list.map((b) => b.id)).toEqual(['104101', '104102', '104103', '104104', '104105', '104106']);
      expect(dinos.list.every((b) => /^\d+$/.test(b.collectId))).toBe(true);
      expect((await folders(h, s, 0, 1)).map((f) => f.name)).toEqual(['默认收藏']);
      expect((await folders(h, s, 1, 1)).map((f) => f.name)).toEqual(['恐龙']);
      // A page past the end is an empty list, not a refusal.
      expect(await folders(h, s, 2, 1)).toEqual([]);

      const page = async (pageNo: number) =>
        ((await post(h, '/collect/collectDetailList', { themeId: String(dinos.id), pageNo, pageSize: 4, type: 1 }, s)).obj as { id: string }[]).map((b) => b.id);
      // The folder's own page is not held to the six-book preview: seven books at four a page give
      // four and then three.
      expect([await page(0), await page(1)]).toEqual([['104101', '104102', '104103', '104104'], ['104105', '104106', '104107']]);
    });

    it('renames (trimmed) and deletes folders and books of the caller only', async () => {
      const { h, s, dinos } = await withFolder('13900139102');
      expect(await post(h, '/collect/editCollectTheme', { themeId: String(dinos.id), name: ' 新名 ', type: '1' }, s)).toMatchObject({ code: 0 });
      const [first, second] = dinos.list;
      // Two of the folder's three books go in one call, joined by "、", which leaves the count of 1
      // checked next.
      expect(await post(h, '/collect/delCollectDetail', { collectIds: `${first.collectId}、${second.collectId}` }, s)).toMatchObject({ code: 0 });
      expect((await folders(h, s))[1]).toMatchObject({ name: '新名', collectCount: 1 });
      expect(await post(h, '/collect/delCollectTheme', { themeIds: String(dinos.id), allFlag: 0 }, s)).toMatchObject({ code: 0 });
      expect((await folders(h, s)).map((f) => f.name)).toEqual(['默认收藏']);
    });

    // The words in capitals are placeholders for ids made during the test. `OWN、DEFAULT` mixes a
    // folder that may be deleted with one that may not: the whole call must be refused and the
    // first folder kept. `1、1` and `1、` fail on their form, before any folder is looked up.
    it.each([
      ['/collect/delCollectTheme', { themeIds: 'OTHER' }, '清单不存在'],
      ['/collect/delCollectTheme', { themeIds: 'DEFAULT' }, '默认收藏夹不能删除'],
      ['/collect/delCollectTheme', { themeIds: 'OWN、DEFAULT' }, '默认收藏夹不能删除'],
      ['/collect/delCollectTheme', { themeIds: '1、1' }, '参数 themeIds 无效'],
      ['/collect/delCollectTheme', { themeIds: '1、' }, '参数 themeIds 无效'],
      ['/collect/delCollectTheme', { themeIds: '1 OR 1=1' }, '参数 themeIds 无效'],
      ['/collect/delCollectDetail', { collectIds: 'OTHER_BOOK' }, '收藏不存在'],
      ['/collect/delCollectDetail', { collectIds: 'OWN_BOOK、OWN_BOOK' }, '参数 collectIds 无效'],
      ['/collect/delCollectDetail', { collectIds: 'OWN_BOOK、' }, '参数 collectIds 无效'],
      ['/collect/editCollectTheme', { themeId: 'OTHER', name: '我的', type: '1' }, '清单不存在'],
      ['/collect/editCollectTheme', { themeId: 'DEFAULT', name: '我的', type: '1' }, '默认收藏夹不能重命名'],
      ['/collect/editCollectTheme', { themeId: 'OWN', name: '  ', type: '1' }, '请输入清单名称'],
      ['/collect/editCollectTheme', { themeId: 'OWN', name: '一'.repeat(21), type: '1' }, '清单名称不能超过20个字'],
      ['/collect/collectDetailList', { themeId: 'OTHER', pageNo: 0, pageSize: 12, type: 1 }, '清单不存在'],
    ])('%s with %j is refused: %s', async (path, fields, msg) => {
      const { h, s, def, dinos } = await withFolder('13900139103');
      // The second user has a folder and a book of their own, so the `OTHER` ids really exist and
      // are refused for their owner alone.
      const other = await register(h, '13900139104');
      await post(h, '/collect/addCollectTheme', { name: '别人的', type: 1 }, other);
      const [, theirs] = await folders(h, other);
      expect((await post(h, '/collect/addCollectInfo', { chapterId: '10201', typeCode: 'vertical', themeId: theirs.id }, other)).code).toBe(0);
      const theirBook = (await folders(h, other))[1].list[0].collectId;
      const ids: Record<string, string> = { OTHER: String(theirs.id), DEFAULT: String(def.id), OWN: String(dinos.id), OTHER_BOOK: theirBook, OWN_BOOK: dinos.list[0].collectId };
      // Swaps runs of three or more capitals or underscores inside a text. Greedy matching takes
      // `OTHER_BOOK` whole and not as `OTHER`, the two letters of `1 OR 1=1` are too short to
      // match, and a run that is no placeholder is left as it is. Numbers such as `pageNo` pass
      // through.
      const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v.replace(/[A-Z_]{3,}/g, (id) => ids[id] ?? id) : v]));
      expect(await post(h, path, sent, s)).toMatchObject({ code: 1, msg });
      // Nothing changed, for either user.
      expect((await folders(h, s)).map((f) => [f.name, f.collectCount])).toEqual([['默认收藏', 0], ['恐龙', 3]]);
      expect((await folders(h, other)).map((f) => [f.name, f.collectCount])).toEqual([['默认收藏', 0], ['别人的', 1]]);
    });

    it('the served demo account has more folders to try, some empty and one with all nine books of the first series', async () => {
      // The extra folders come only with this option; without it the demo account has the two
      // lists checked earlier. A page size of 20 leaves room for more than the eight expected.
      const h = makeServer({ demoCollections: true });
      const list = await folders(h, await login(h), 0, 20);
      expect(list.length).toBeGreaterThanOrEqual(8);
      expect(list.some((f) => f.collectCount === 0 && f.name !== '默认收藏')).toBe(true);
      expect(list.map((f) => f.collectCount)).toContain(9);
    });
  });
});
