// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, makeServer, post } from '../testing/test_support';

describe('home paths of the stand-in', () => {
  it('give public plans a page at a time and today\'s plan books only to a signed-in user', async () => {
    const h = makeServer();
    const plans = await post(h, '/book/publicPlanList', { pageNo: 0, pageSize: 2, age: '', level: '' });
    expect((plans.obj as { id: number; name: string }[]).map((p) => p.id)).toHaveLength(2);
    expect((await post(h, '/book/selectNewPlanChapter')).code).not.toBe(0);
    const session = await login(h);
    const books = (await post(h, '/book/selectNewPlanChapter', {}, session)).obj as { chapterId: string; pId: number }[];
    // The demo account's running demo plan has three books today, each named by its plan book.
    expect(books).toHaveLength(3);
    expect(new Set(books.map((b) => b.pId)).size).toBe(3);
  });
});
