// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterEntity } from '../../src/pages/bookshelf/search/models/search_filter';
import { readSearchPage } from '../../src/pages/bookshelf/search/filter_result/search_filter_result_controller';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { type Harness, login, makeServer, post, register, type Session, signedHeaders } from '../testing/test_support';

/** As the app asks: a JSON post without a body, the type in the URL query. */
async function groups(h: Harness, s: Session, type: number): Promise<FilterEntity[]> {
  // The type goes in the query string, so the route has to read its parameters from there when a
  // post carries no body.
  const res = await h.app.request(`${DevDefaults.basePath}/book/booksSearchDic?type=${type}`, {
    method: 'POST',
    headers: { ...signedHeaders(s, h.clock.t), 'content-type': 'application/json; charset=utf-8' },
  });
  const answer = (await res.json()) as { code: number; obj: unknown[] };
  // A refused answer fails here, before its content is parsed, so each caller works only with
  // groups from a successful answer.
  expect(answer.code).toBe(0);
  // Parsing with the app's own entity ties the test to the shape the app can read, not just to the
  // raw JSON.
  return answer.obj.map((m) => FilterEntity.fromJson(m));
}

/**
 * The given fields are spread last and so override the defaults: { pageSize: 51 } replaces the 20,
 * while an unknown field is simply added. The page is parsed only for code 0 and is null
 * otherwise, so refusal tests can look at code and msg without the parser running on an answer
 * that has no page.
 */
async function search(h: Harness, s: Session, fields: Record<string, string | number>) {
  const answer = await post(h, '/book/searchByDicOrName', { name: '', pageNo: 0, pageSize: 20, ...fields }, s);
  return { ...answer, page: answer.code === 0 ? readSearchPage(answer.obj) : null };
}

describe('the search filter groups', () => {
  it('type 0 has four or more coded groups, type 1 the age groups; every option id is a text', async () => {
    const h = makeServer();
    const s = await login(h);
    const normal = await groups(h, s, 0);
    const ages = await groups(h, s, 1);
    expect(normal.length).toBeGreaterThanOrEqual(4);
    expect(ages.length).toBeGreaterThanOrEqual(2);
    for (const g of [...normal, ...ages]) {
      expect(g.code).toMatch(/^[a-z]+$/);
      expect(g.dictionaryContentList.length).toBeGreaterThan(0);
      expect(g.dictionaryContentList.every((o) => o.id !== '' && o.name)).toBe(true);
    }
    // Ids must be unique across both types together, not just within a group. The refusals further
    // down rest on this: 21 belongs to the themes alone, so sending it as a level can be
    // recognised as wrong. The Set drops repeats, so the sizes match only when there are none.
    const ids = [...normal, ...ages].flatMap((g) => g.dictionaryContentList.map((o) => o.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('searching by filters and name', () => {
  // The amounts are tied to the demo catalogue, so a change to its books can change them. Filters
  // narrow each other: level 11 with theme 21 gives 23 books, and adding the name "CAT" leaves 4.
  // The rows without a name send the helper's empty one, which does not restrict the search,
  // whereas a name of two blanks finds nothing.
  it.each<{ name: string; fields: Record<string, string>; amount: number }>([
    { name: 'level L1 and animals: over a page', fields: { levelIds: '11', themeIds: '21' }, amount: 23 },
    { name: 'the same with "CAT", any case', fields: { levelIds: '11', themeIds: '21', name: 'CAT' }, amount: 4 },
    { name: 'level L3 alone: fewer', fields: { levelIds: '13' }, amount: 4 },
    { name: 'an age option', fields: { ageId: '55' }, amount: 4 },
    { name: 'the hot keyword "body"', fields: { name: 'body' }, amount: 2 },
    { name: 'the hot keyword "color"', fields: { name: 'color' }, amount: 2 },
    { name: 'the hot keyword "family"', fields: { name: 'family' }, amount: 2 },
    { name: 'two blanks find nothing', fields: { name: '  ' }, amount: 0 },
  ])('$name: $amount books', async ({ fields, amount }) => {
    const h = makeServer();
    const s = await login(h);
    const { code, page } = await search(h, s, fields);
    expect(code).toBe(0);
    expect(page!.amount).toBe(amount);
    // The amount counts all the hits and the list holds one page: 23 hits give 20 entries, 4 hits
    // give 4.
    expect(page!.list.length).toBe(Math.min(20, amount));
    // This also holds for an empty list, so for the row of blanks the two checks above do the
    // work.
    expect(page!.list.every((b) => b.typeCode !== null && b.id !== null)).toBe(true);
  });

  it('pages 20 at a time: the second page holds the rest, the amount on every page', async () => {
    const h = makeServer();
    const s = await login(h);
    const fields = { levelIds: '11', themeIds: '21' };
    const first = (await search(h, s, fields)).page!;
    // Pages count from 0, so pageNo 1 is the second page.
    const second = (await search(h, s, { ...fields, pageNo: 1 })).page!;
    expect([first.list.length, second.list.length, second.amount]).toEqual([20, 3, 23]);
    const ids = [...first.list, ...second.list].map((b) => b.id);
    // The lengths alone would also fit a second page that repeats books of the first. 23 different
    // ids over 20 + 3 entries show that the pages do not overlap.
    expect(new Set(ids).size).toBe(23);
  });

  // The message tells which check refused the request: one for the filters, one for the paging.
  // The ids 21 and 11 are valid in their own groups, so those rows fail only because of the field
  // they are sent in. An empty levelIds is refused although an empty name is accepted; a filter
  // that is not chosen has to be left out.
  it.each<{ name: string; fields: Record<string, string | number>; msg: string }>([
    { name: 'an unknown field', fields: { colour: '1' }, msg: '筛选条件无效' },
    { name: 'an unknown group', fields: { colorIds: '11' }, msg: '筛选条件无效' },
    { name: 'an option of another group', fields: { levelIds: '21' }, msg: '筛选条件无效' },
    { name: 'a normal option as the age', fields: { ageId: '11' }, msg: '筛选条件无效' },
    { name: 'an empty choice', fields: { levelIds: '' }, msg: '筛选条件无效' },
    { name: 'a page of 51', fields: { pageSize: 51 }, msg: '分页参数无效' },
    { name: 'a page of 0', fields: { pageSize: 0 }, msg: '分页参数无效' },
  ])('$name is refused', async ({ fields, msg }) => {
    const h = makeServer();
    const s = await login(h);
    expect(await search(h, s, fields)).toMatchObject({ code: 1, msg });
  });

  it('needs a sign-in, and marks the books in the caller\'s own lists only', async () => {
    const h = makeServer();
    expect((await post(h, '/book/searchByDicOrName', { name: 'cat', pageNo: 0, pageSize: 20 })).code).not.toBe(0);
    const s = await register(h, '13900139002');
    const other = await register(h, '13900139003');
    // A newly registered user must already have a list of this type, because the first one is used
    // below without creating any.
    const lists = (await post(h, '/collect/selectCollectTheme', { type: 1 }, s)).obj as { id: number }[];
    const [book] = (await search(h, s, { name: 'cat' })).page!.list;
    expect((await post(h, '/collect/addCollectInfo', { chapterId: book.id!, typeCode: 'vertical', themeId: lists[0].id }, s)).code).toBe(0);
    const mine = (await search(h, s, { name: 'cat' })).page!.list;
    const theirs = (await search(h, other, { name: 'cat' })).page!.list;
    // Comparing the whole array of marked ids shows that the added book is marked and that no
    // other hit is.
    expect(mine.filter((b) => b.collectId !== null).map((b) => b.id)).toEqual([book.id]);
    expect(theirs.every((b) => b.collectId === null)).toBe(true);
  });
});
