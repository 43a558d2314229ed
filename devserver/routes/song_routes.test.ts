// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, makeServer, post, register } from '../testing/test_support';
import { loadSongManifest } from '../domain/songs';

/**
 * collectId is the id of the caller's favourite record for the song, or 0 when it is not a
 * favourite.
 */
interface SongJson {
  id: string;
  title: string;
  collectId: number;
  grindContentInfoList: { id: string; resource: string }[];
}

/**
 * The favourites test takes songs[1], so the first series needs at least two songs.
 */
const series = loadSongManifest().series[0];

describe('the listening paths', () => {
  it('lists a series\' songs in order, each part an address the player can open', async () => {
    const h = makeServer();
    const s = await login(h);
    const answer = await post(h, '/book/selectGrindEarsContent', { seriesId: series.id, pageNo: 0, pageSize: 20 }, s);
    const songs = answer.obj as SongJson[];
    // One page of 20 is compared with the whole series, which holds as long as the series has no
    // more than 20 songs.
    expect(songs.map((x) => [x.id, x.grindContentInfoList.length])).toEqual(series.songs.map((x) => [x.id, x.parts.length]));
    // Asks for the first 100 bytes only. The 206 shows that the server honours ranges instead of
    // sending the whole file.
    const audio = await h.app.request(songs[0].grindContentInfoList[0].resource, { headers: { range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('a favourite shows in the lists and can be cancelled only by its owner', async () => {
    const h = makeServer();
    const owner = await login(h);
    const other = await register(h, '13900000001');
    const songId = series.songs[1].id;
    const added = await post(h, '/book/addCollectionMusic', { type: 0, teachingContentId: songId }, owner);
    const id = (added.obj as { id: number }).id;
    expect(id).toBeGreaterThan(0);
    const favourites = (await post(h, '/book/myCollectionMusic', { pageNo: 0, pageSize: 20 }, owner)).obj as SongJson[];
    // The favourite's own id, not the song's, comes back as collectId, and it is the id the cancel
    // route takes.
    expect(favourites.map((x) => [x.id, x.collectId])).toEqual([[songId, id]]);
    const seen = (await post(h, '/book/selectGrindEarsContent', { seriesId: series.id }, other)).obj as SongJson[];
    expect(seen.every((x) => x.collectId === 0)).toBe(true);

    // The order matters: the other user tries while the favourite still exists, so the refusal is
    // about ownership. After the owner's cancel it would be refused merely for being gone, as the
    // last line shows.
    expect((await post(h, '/book/cancleCollectionMusic', { id }, other)).code).not.toBe(0);
    expect(await post(h, '/book/cancleCollectionMusic', { id }, owner)).toMatchObject({ code: 0, obj: id });
    expect((await post(h, '/book/cancleCollectionMusic', { id }, owner)).code).not.toBe(0);
  });

  // The flag decides where the id is looked up: 1 among the songs, 2 among the picture books. The
  // song row lists all its lyrics, the book row only its first two sentences.
  it.each([
    ['a song', series.songs[0].id, 1, series.songs[0].lyrics.map((l) => l.text)],
    ['a picture book', '10101', 2, ['I have a red ball.', 'It is big and round.']],
  ])('answers the lyrics of %s', async (_label, chapterId, flag, first) => {
    const h = makeServer();
    const s = await login(h);
    const lines = (await post(h, '/book/musicLyric', { chapterId, flag }, s)).obj as { originalText: string }[];
    // Only as many lines as expected are compared, so further lines in the answer do not fail the
    // test.
    expect(lines.slice(0, first.length).map((l) => l.originalText)).toEqual(first);
  });
});

describe('the song series list', () => {
  it('answers the favourites first as "我的收藏" and pages the rest by five', async () => {
    const h = makeServer();
    const s = await register(h, '13900000002');
    const manifest = loadSongManifest().series;
    const first = (await post(h, '/book/getGrindEarsSeries', { pageNo: 0, pageSize: 5 }, s)).obj as { id: string; name: string; engList: SongJson[] }[];
    expect(first[0]).toMatchObject({ name: '我的收藏', engList: [] });
    expect(first[0].id).not.toBe('my_collect');
    // The favourites take one of the five places, which leaves four for the first series of the
    // manifest.
    expect(first.slice(1).map((x) => x.id)).toEqual(manifest.slice(0, 4).map((x) => x.id));

    const songId = manifest[0].songs[0].id;
    await post(h, '/book/addCollectionMusic', { type: 0, teachingContentId: songId }, s);
    const again = (await post(h, '/book/getGrindEarsSeries', { pageNo: 0, pageSize: 2 }, s)).obj as { engList: SongJson[] }[];
    // With a page size of 2 the favourites again count as a row, so the page is that row and one
    // series.
    expect(again).toHaveLength(2);
    expect(again[0].engList.map((x) => x.id)).toEqual([songId]);
  });
});
