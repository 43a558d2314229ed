// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { loadDemoContent } from '../demo/content';
import { loadSongManifest } from '../domain/songs';
import { decipher, type Harness, login, makeServer, ossCredentials, ossHeaders, ossUrl, post, putObject, recordingKey, register, submitBook } from '../testing/test_support';

const DATA = DevDefaults.ossDataBucket;
const book = loadDemoContent().manifest.books[0];
const song = loadSongManifest().series[0].songs[0];

/**
 * Whatever the helpers below create is noted here, and `afterEach` empties both lists, so a test
 * that fails midway still gets cleaned up.
 */
const folders: string[] = [];
const servers: Harness[] = [];
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-kept-test-'));
  folders.push(dir);
  return dir;
}
function server(dir?: string): Harness {
  // Without a folder the `dataDir` option is left out altogether rather than passed as undefined.
  const h = makeServer(dir === undefined ? {} : { dataDir: dir });
  servers.push(h);
  return h;
}
afterEach(() => {
  // Apps are closed before their folders are deleted. The restart test has already closed its
  // first app by then, so `close()` must stand a second call.
  for (const h of servers.splice(0)) h.app.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives paths relative to `dir`, joined with "/" on any platform. Folders themselves are not
 * listed, so a tree of empty folders gives an empty array.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path).map((f) => `${name}/${f}`) : [name];
  });
}

/**
 * Reads the recordings as the app would: the work's pages arrive enciphered, and each `resource`
 * in them is fetched without extra headers. `Promise.all` keeps page order, so results from two
 * servers can be compared index by index.
 */
async function recordingsOf(h: Harness, s: { userId: number | string; token: string }, workId: string) {
  const pages = JSON.parse(decipher((await post(h, '/task/taskComplete', { taskStudentId: workId }, s)).obj as string)) as { smallHomeworks: { resource: string }[] }[];
  return Promise.all(pages.flatMap((p) => p.smallHomeworks).map(async (r) => new Uint8Array(await (await h.app.request(r.resource)).arrayBuffer())));
}

describe('a restart', () => {
  it('keeps the sign-in, the work with its recordings, the book list and the favourite', async () => {
    const dir = dataDir();
    const first = server(dir);
    const s = await register(first, '13700001111');
    const work = await submitBook(first, s, book);
    expect(work.code).toBe(0);
    // Read before the restart, as the reference for what the second server must return.
    const recorded = await recordingsOf(first, s, work.workId);
    const [list] = (await post(first, '/collect/selectCollectTheme', { type: 1 }, s)).obj as { id: number }[];
    expect((await post(first, '/collect/addCollectInfo', { chapterId: book.id, typeCode: book.typeCode, themeId: list.id }, s)).code).toBe(0);
    const favourite = ((await post(first, '/book/addCollectionMusic', { type: 0, teachingContentId: song.id }, s)).obj as { id: number }).id;
    // The first app gives up the folder before a second one opens it.
    first.app.close();

    const again = server(dir);
    again.clock.advance(60_000);
    // `s` still holds the token issued by the first server; nobody signs in again before this
    // call.
    expect((await post(again, '/base/checkedOssSecurity', {}, s)).code).toBe(0);
    const works = (await post(again, '/task/myProduction', { pageNo: 0, pageSize: 16 }, s)).obj as { id: number; chapterId: string }[];
    expect(works).toEqual([expect.objectContaining({ id: Number(work.workId), chapterId: book.id })]);
    expect(await recordingsOf(again, s, work.workId)).toEqual(recorded);
    // Equality of the two reads would also hold for two identical error bodies, so one recording
    // is pinned to its real bytes.
    expect(recorded[1]).toEqual(new Uint8Array([7, 7, 1]));
    const creds = await ossCredentials(again, s);
    const key = recordingKey(s.userId, 0);
    // Reads the first recording by its object key with newly issued credentials, which shows that
    // the signed route and the address in the work lead to the same stored bytes.
    const signed = await again.app.request(ossUrl(DATA, key), { headers: ossHeaders(creds, 'GET', DATA, key, again.clock.t) });
    expect(new Uint8Array(await signed.arrayBuffer())).toEqual(recorded[0]);
    const lists = (await post(again, '/collect/selectCollectTheme', { type: 1 }, s)).obj as { id: number; collectCount: number }[];
    // The count of 1 shows that the book is still in the list, not just that the list itself
    // survived.
    expect(lists).toEqual([expect.objectContaining({ id: list.id, collectCount: 1 })]);
    const favourites = (await post(again, '/book/myCollectionMusic', { pageNo: 0, pageSize: 20 }, s)).obj as { id: string; collectId: number }[];
    expect(favourites.map((f) => [f.id, f.collectId])).toEqual([[song.id, favourite]]);
    // The same mobile signs in to the same account, not a new one.
    expect((await register(again, '13700001111')).userId).toBe(s.userId);
  });
});

describe('a request that fails half-way', () => {
  it('leaves nothing of what it wrote before the failure', async () => {
    const h = server();
    const s = await login(h);
    // The submission writes the work and its readings, then adds the coins: fail at the coins.
    h.app.state.db.exec("CREATE TEMP TRIGGER no_coins BEFORE UPDATE OF gold_coin ON users BEGIN SELECT RAISE(ABORT, 'injected'); END");
    // RAISE(ABORT) undoes just the failing UPDATE and leaves an open transaction open, so the rows
    // inserted earlier vanish only if the server rolls back the whole request.
    const answer = await submitBook(h, s, book);
    expect(answer).toMatchObject({ code: 1, msg: '服务器错误' });
    // The table name is spliced into the SQL because a bound parameter cannot stand for an
    // identifier.
    const count = (table: string) => (h.app.state.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('works'), count('work_readings')]).toEqual([0, 0]);
    // The answer carries a general message; the cause is found in the log alone.
    expect(h.logs.join('\n')).toContain('injected');

    h.app.state.db.exec('DROP TRIGGER no_coins');
    // One more failing request comes before the good one, so the count of 1 below also shows that
    // neither failure left a work behind or blocked the next submission.
    expect((await post(h, '/task/submitSelfRelease', {}, s)).code).toBe(1);
    expect((await submitBook(h, s, book)).code).toBe(0);
    expect(count('works')).toBe(1);
  });
});

describe('object keys', () => {
  // Rows are functions because the user id is known only after login. Each key names the caller's
  // own folder, so it is the spelling that has to be refused.
  it.each([
    ['a climb', (id: string) => `2025/${id}/0303/../../../../escape.aac`],
    ['an encoded climb', (id: string) => `2025/${id}/0303/%2e%2e/%2e%2e/escape.aac`],
    ['a NUL', (id: string) => `2025/${id}/0303/TS_1%00.aac`],
    ['a leading slash', (id: string) => `/2025/${id}/0303/TS_1.aac`],
    ['an encoded slash climb', (id: string) => `2025/${id}/0303/..%2f..%2fescape.aac`],
  ])('with %s are refused, and nothing is written outside the object files', async (_name, keyFor) => {
    const dir = dataDir();
    const h = server(dir);
    const s = await login(h);
    const creds = await ossCredentials(h, s);
    const key = keyFor(String(s.userId));
    const res = await putObject(h, creds, DATA, key);
    // Either status counts as a refusal; the test does not fix which check turns the key down.
    expect([400, 403]).toContain(res.status);
    // Matched by prefix, since SQLite may keep companion files such as a journal beside the
    // database.
    expect(filesUnder(dir).filter((f) => !f.startsWith('standin.db'))).toEqual([]);
    // `filesUnder` sees nothing above `dir`, so this looks there too: from "objects", ".." is
    // `dir` itself, "../.." its parent and "../../.." one further up.
    for (const up of ['..', '../..', '../../..']) expect(existsSync(join(dir, 'objects', up, 'escape.aac'))).toBe(false);
  });

  it('that look like paths are stored under a hash of bucket and key', async () => {
    const dir = dataDir();
    const h = server(dir);
    const s = await login(h);
    const creds = await ossCredentials(h, s);
    // These names contain dots but no ".." segment, so they are legal keys and must be accepted.
    for (const name of ['a..b.aac', 'a...aac', 'TS_1.aac.json']) {
      expect((await putObject(h, creds, DATA, `2025/${s.userId}/0303/${name}`)).status).toBe(200);
    }
    const objects = filesUnder(dir).filter((f) => !f.startsWith('standin.db'));
    expect(objects).toHaveLength(3);
    // The pattern also rules out a leftover ".part" file, which `FolderObjectFiles.write` uses
    // before its rename.
    for (const f of objects) expect(f).toMatch(/^objects\/[0-9a-f]{64}$/);
  });
});
