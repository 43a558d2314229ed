// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CollectMenuEntity } from '../../src/components/dialog/collect_menu_entity';
import { type Harness, login, makeServer, post, register, type Session } from '../test_support';

async function menus(h: Harness, s: Session) {
  const answer = await post(h, '/collect/selectCollectTheme', { type: 1 }, s);
  expect(answer.code).toBe(0);
  return (answer.obj as unknown[]).map((m) => CollectMenuEntity.fromJson(m));
}

describe('book lists', () => {
  it('start with "默认收藏"; a new list follows it and collects books once each', async () => {
    const h = makeServer();
    const s = await register(h, '13900139001');
    expect(await menus(h, s)).toEqual([expect.objectContaining({ name: '默认收藏', collectCount: 0, cover: '' })]);

    expect((await post(h, '/collect/addCollectTheme', { name: '  恐龙  ', type: 1 }, s)).code).toBe(0);
    const [, dinosaurs] = await menus(h, s);
    expect(dinosaurs.name).toBe('恐龙');

    for (const chapterId of ['10101、10102', '10102']) {
      expect(await post(h, '/collect/addCollectInfo', { chapterId, typeCode: 'vertical', themeId: dinosaurs.id }, s)).toMatchObject({ code: 0 });
    }
    const [first, list] = await menus(h, s);
    expect([first.collectCount, list.collectCount]).toEqual([0, 2]);
    expect(list.cover).toMatch(/^\/cdn\/covers\/books\/10102\.jpg\?auth_key=/);
  });

  it("refuses another user's list as unknown and keeps each user's lists apart", async () => {
    const h = makeServer();
    const owner = await login(h);
    const [own] = await menus(h, owner);
    const other = await register(h, '13900139000');
    const answer = await post(h, '/collect/addCollectInfo', { chapterId: '10101', typeCode: 'vertical', themeId: own.id }, other);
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
    expect((await post(h, '/collect/addCollectInfo', { chapterId: '104101、104110', typeCode: 'vertical', themeId: defaultList.id }, other)).code).toBe(0);
    const collected = async (s: Session) => {
      const page = (await post(h, '/book/selectByPropertyId', { propertyId: '1041', pageNo: 0, pageSize: 16 }, s)).obj as { list: { id: string; collectId?: unknown }[] };
      return page.list.filter((b) => b.collectId !== undefined).map((b) => [b.id, b.collectId]);
    };
    const id = expect.stringMatching(/^\d+$/);
    expect(await collected(demo)).toEqual([['104103', id], ['104110', id]]);
    expect(await collected(other)).toEqual([['104101', id], ['104110', id]]);
  });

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
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'DEFAULT' ? list.id : v]));
    expect(await post(h, path, sent, s)).toMatchObject({ code: 1, msg });
    expect((await menus(h, s)).map((m) => [m.name, m.collectCount])).toEqual([['默认收藏', 0]]);
  });

  it('answers a signed-out call as expired', async () => {
    const h = makeServer();
    expect((await post(h, '/collect/selectCollectTheme', { type: 1 })).code).toBe(-3);
  });
});
