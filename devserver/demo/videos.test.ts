// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, makeServer, post, type Harness, type Session } from '../testing/test_support';

interface Video {
  id: string;
  name: string;
  cover: string;
  resource?: string;
  typeCode: string;
}

/**
 * Each call builds its own server and logs in there, so a test must use the session with the
 * harness it came with.
 */
async function signedIn(): Promise<{ h: Harness; s: Session }> {
  const h = makeServer();
  return { h, s: await login(h) };
}

/**
 * Here obj is itself a JSON string and needs a second parse, while the two helpers below read obj
 * as a ready value. Pages count from 0.
 */
const seriesPage = async (h: Harness, s: Session, pageNo: number) =>
  JSON.parse((await post(h, '/book/queryLearnConfig', { originId: 'animatedAudio', pageNo, pageSize: 4 }, s)).obj as string) as { seriesId: string; list: Video[] }[];
const catalogs = async (h: Harness, s: Session, seriesId: string) => (await post(h, '/book/queryBooksBySeries', { seriesId }, s)).obj as { id: string }[];
/**
 * The propertyId is a catalogue's id as given by catalogs. The list holds one page of at most 15,
 * while allCount covers the whole catalogue.
 */
const videos = async (h: Harness, s: Session, propertyId: string, pageNo = 0) =>
  (await post(h, '/book/selectByPropertyId', { pageNo, pageSize: 15, propertyId }, s)).obj as { allCount: number; list: Video[] };

describe('the demo videos', () => {
  it('pages five series four at a time; each lists signed clips', async () => {
    const { h, s } = await signedIn();
    const pages = [await seriesPage(h, s, 0), await seriesPage(h, s, 1)];
    expect(pages.map((p) => p.length)).toEqual([4, 1]);
    const all = pages.flat();
    // Comparing the ids of empty series with [] makes a failure name the series that lack clips.
    expect(all.filter((x) => x.list.length === 0).map((x) => x.seriesId)).toEqual([]);
    const first = all[0].list[0];
    expect(first.resource).toMatch(/^\/cdn\/videos\/\d+\.mp4\?auth_key=\d+-0-0-[0-9a-f]{32}$/);
    // The signed address plays: the clip comes back in ranges.
    const clip = await h.app.request(first.resource!, { headers: { range: 'bytes=0-99' } });
    // Status 206 shows that the range was honoured; an answer with the whole file would be 200.
    expect([clip.status, clip.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    expect((await h.app.request(first.cover)).status).toBe(200);
  });

  it('catalogues of 16, 14, 3 and 4 videos page by 15; a series without catalogues has none', async () => {
    const { h, s } = await signedIn();
    const ids = (await catalogs(h, s, '601')).map((c) => c.id);
    const sizes = [];
    for (const id of ids) sizes.push((await videos(h, s, id)).list.length);
    // These are first pages only, so the catalogue of 16 shows 15 here and its last video on page
    // 1, checked next.
    expect(sizes).toEqual([15, 14, 3, 4]);
    expect([(await videos(h, s, ids[0], 1)).list.length, (await videos(h, s, ids[0])).allCount]).toEqual([1, 16]);
    expect(await catalogs(h, s, '603')).toEqual([]);
    // Series 603 has to be among the first four, or find gives undefined and the test throws. Its
    // videos come with the series entry, as it has no catalogue to ask for them.
    const listed = (await seriesPage(h, s, 0)).find((x) => x.seriesId === '603')!.list;
    expect(listed).toHaveLength(3);
  });

  it('a video without resource, and one whose clip the store lacks', async () => {
    const { h, s } = await signedIn();
    const [catalog] = await catalogs(h, s, '602');
    const list = (await videos(h, s, catalog.id)).list;
    expect(list.filter((v) => v.resource === undefined)).toHaveLength(1);
    // HEAD gets the status without the clip's body. Videos without a resource are dropped first,
    // as they have no address to request.
    const statuses = await Promise.all(list.filter((v) => v.resource).map(async (v) => (await h.app.request(v.resource!, { method: 'HEAD' })).status));
    // Sorting keeps the check independent of where the missing clip stands in the list.
    expect(statuses.sort()).toEqual([200, 200, 200, 200, 404]);
  });

  it('the book shelf keeps its own answers, and every video path wants a signed-in user', async () => {
    const { h, s } = await signedIn();
    const books = JSON.parse((await post(h, '/book/queryLearnConfig', { originId: 'standardBooks', pageNo: 0, pageSize: 6 }, s)).obj as string) as unknown[];
    expect(books).toHaveLength(6);
    expect((await post(h, '/book/queryBooksBySeries', { seriesId: '104' }, s)).obj).toHaveLength(3);
    expect((await post(h, '/book/selectByPropertyId', { propertyId: 'nope', pageNo: 0, pageSize: 15 }, s)).msg).toBe('分类不存在');
    // Without a session argument the same request must give a code other than 0.
    const anonymous = await post(h, '/book/queryLearnConfig', { originId: 'animatedAudio', pageNo: 0, pageSize: 4 });
    expect(anonymous.code).not.toBe(0);
  });
});
