// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { loadDemoContent } from '../demo/content';
import { decipher, type Harness, login, makeServer, type OssCredentials, ossCredentials, ossHeaders, ossUrl, post, putObject, recordingKey, register, type Session, submitBook } from '../testing/test_support';

const BOOK = DevDefaults.ossResourceBucket;
const DATA = DevDefaults.ossDataBucket;
const KEY = 'books/10101/p1.jpg';

/**
 * Each call builds its own server, so a clock moved or a switch flipped in one test does not reach
 * another. `options` goes to `makeServer` unchanged.
 */
async function signedIn(options = {}): Promise<{ h: Harness; s: Session; creds: OssCredentials }> {
  const h = makeServer(options);
  const s = await login(h);
  return { h, s, creds: await ossCredentials(h, s) };
}

describe('signed GET', () => {
  it('serves a book resource to a correctly signed request', async () => {
    const { h, creds } = await signedIn();
    // Signed with the harness clock, not real time, because the server judges the date by that
    // same clock.
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: ossHeaders(creds, 'GET', BOOK, KEY, h.clock.t) });
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(loadDemoContent().objects.get(KEY));
    // A fixed date can be expected here because the harness clock starts at a fixed instant.
    expect(creds.expiration).toBe('2025-03-03T09:00:00Z');
  });

  // Rows are functions of the credentials and the clock, which exist only once the test runs. Most
  // begin with a valid signature and then change a header it covers. The last row is signed
  // correctly for its own date, so its age is the one reason to refuse it; the row shifted by 1000
  // ms tests the mismatch with the signature instead.
  it.each<[string, (c: OssCredentials, t: number) => Record<string, string>]>([
    ['another security token header', (c, t) => ({ ...ossHeaders(c, 'GET', BOOK, KEY, t), 'x-oss-security-token': 'x' + c.securityToken })],
    ['no x-oss-date header', (c, t) => { const { 'x-oss-date': _d, ...rest } = ossHeaders(c, 'GET', BOOK, KEY, t); return rest; }],
    ['an x-oss-date other than the signed one', (c, t) => ({ ...ossHeaders(c, 'GET', BOOK, KEY, t), 'x-oss-date': new Date(t + 1000).toUTCString() })],
    ['an extra x-oss header after signing', (c, t) => ({ ...ossHeaders(c, 'GET', BOOK, KEY, t), 'x-oss-object-acl': 'default' })],
    ['a content type that was not signed', (c, t) => ({ ...ossHeaders(c, 'GET', BOOK, KEY, t), 'content-type': 'image/jpeg' })],
    ['the signature of another key', (c, t) => ossHeaders(c, 'GET', BOOK, 'books/10101/p2.jpg', t)],
    ['the wrong secret', (c, t) => ossHeaders({ ...c, accessKeySecret: c.accessKeySecret + 'x' }, 'GET', BOOK, KEY, t)],
    ['a date 20 minutes old', (c, t) => ossHeaders(c, 'GET', BOOK, KEY, t - 20 * 60_000)],
  ])('refuses %s', async (_name, headersFor) => {
    const { h, creds } = await signedIn();
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: headersFor(creds, h.clock.t) });
    expect(res.status).toBe(403);
  });

  it('refuses credentials past their expiration', async () => {
    const { h, creds } = await signedIn({ credentialLifetimeMs: 60_000 });
    // Advances by exactly the lifetime, so credentials are already refused at the instant they
    // expire.
    h.clock.advance(60_000);
    // The request is dated and signed at the new time, which leaves the old credentials as the
    // sole fault. The error code checked below tells this 403 from one for a bad signature.
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: ossHeaders(creds, 'GET', BOOK, KEY, h.clock.t) });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('SecurityTokenExpired');
  });
});

describe('signed PUT', () => {
  const put = (h: Harness, creds: OssCredentials, bucket: string, key: string, body = new Uint8Array([1, 2, 3])) => putObject(h, creds, bucket, key, body);

  it('stores a recording under the caller\'s own prefix', async () => {
    const { h, s, creds } = await signedIn();
    // The second segment is the caller's user id, and that is what makes the key writable; the
    // table below tries keys without it or with another id.
    const key = `2025/${s.userId}/0303/TS_202503030800001234.aac`;
    expect((await put(h, creds, DATA, key)).status).toBe(200);
    const back = await h.app.request(ossUrl(DATA, key), { headers: ossHeaders(creds, 'GET', DATA, key, h.clock.t) });
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['another user\'s prefix', DATA, (id: number) => `2025/${id + 1}/0303/TS_1.aac`],
    ['no user folder', DATA, () => 'TS_1.aac'],
    ['a climb out of the folder', DATA, (id: number) => `2025/${id}/0303/../../x.aac`],
    ['the read-only book bucket', BOOK, (id: number) => `2025/${id}/0303/TS_1.aac`],
  ])('refuses a PUT into %s', async (_name, bucket, keyFor) => {
    const { h, s, creds } = await signedIn();
    // `Number` makes `id + 1` in the table an addition. With a string id of "7" it would give "71"
    // instead of 8.
    const res = await put(h, creds, bucket, keyFor(Number(s.userId)));
    expect([400, 403]).toContain(res.status);
  });

  it('keeps another user from replacing an uploaded avatar', async () => {
    const { h, creds } = await signedIn();
    // This key holds no user id, so the path cannot tell whose avatar it is; the refusal has to
    // rest on who uploaded it first.
    const key = 'config/qz/avar/202503/PH_202503030800001234.png';
    expect((await put(h, creds, DATA, key)).status).toBe(200);
    const other = await register(h, '13600004444');
    const otherCreds = await ossCredentials(h, other);
    expect((await put(h, otherCreds, DATA, key, new Uint8Array([9]))).status).toBe(403);
    // Validly signed with the other user's own credentials: reading is refused as well as
    // replacing.
    const read = await h.app.request(ossUrl(DATA, key), { headers: ossHeaders(otherCreds, 'GET', DATA, key, h.clock.t) });
    expect(read.status).toBe(403);
  });
});

describe('ranged GET', () => {
  // Loaded while the tests are being collected, because the table below needs the length for its
  // expected offsets.
  const bytes = loadDemoContent().objects.get(KEY)!;

  // Both ends of a range are inclusive, so "bytes=0-9" is ten bytes. "bytes=-16" means the last
  // 16, not a range starting at 0.
  it.each([
    ['bytes=100-', 100, bytes.length - 1],
    ['bytes=0-9', 0, 9],
    ['bytes=-16', bytes.length - 16, bytes.length - 1],
  ])('answers %s with 206 and the right bytes', async (range, start, end) => {
    const { h, creds } = await signedIn();
    // The range is added after signing and is still accepted, unlike the unsigned content type
    // refused above: Range is not part of what the signature covers.
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: { ...ossHeaders(creds, 'GET', BOOK, KEY, h.clock.t), range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
    // `subarray` excludes its end while the range includes it, hence the + 1.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  it('answers a range past the end with 416', async () => {
    const { h, creds } = await signedIn();
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: { ...ossHeaders(creds, 'GET', BOOK, KEY, h.clock.t), range: `bytes=${bytes.length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('answers 200 with the whole object when ranges are switched off', async () => {
    const { h, creds } = await signedIn();
    // With ranges off the header is ignored, not refused, so a client that asked for a part must
    // be ready to get the whole object from byte 0.
    h.app.controls.setRangeRequests(false);
    const res = await h.app.request(ossUrl(BOOK, KEY), { headers: { ...ossHeaders(creds, 'GET', BOOK, KEY, h.clock.t), range: 'bytes=100-' } });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(bytes.length);
  });
});

describe('cover addresses', () => {
  it('serve while their auth_key is valid, and not after it expires or is altered', async () => {
    const h = makeServer();
    const s = await login(h);
    const answer = await post(h, '/book/selectByPropertyId', { propertyId: '1011', pageNo: 0, pageSize: 16 }, s);
    const cover = (answer.obj as { list: { cover: string }[] }).list[0].cover;
    expect((await h.app.request(cover)).status).toBe(200);
    // The address ends in the hash. Its last digit is swapped for a different hex digit, so the
    // key keeps its valid shape and is turned down by the hash comparison, not by the pattern in
    // `cdnOwner`.
    expect((await h.app.request(cover.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).status).toBe(403);
    // Two hours outlast the lifetime the server gives a cover, and the unaltered address stops
    // working.
    h.clock.advance(2 * 3600_000);
    expect((await h.app.request(cover)).status).toBe(403);
  });
});

describe('demo videos', () => {
  it('are MP4s served by the CDN route in ranges, at addresses the dev controls sign', async () => {
    const h = makeServer({ devControls: true });
    const videos = [...loadDemoContent().objects.keys()].filter((k) => k.startsWith('videos/') && k.endsWith('.mp4'));
    expect(videos).toHaveLength(6);
    // Takes `unknown` so that the malformed keys further down, a number among them, can be posted
    // as they are.
    const sign = (key: unknown) => h.app.request('/__dev/cdn-address', { method: 'POST', body: JSON.stringify({ key }), headers: { 'content-type': 'application/json' } });
    const { address } = (await (await sign(videos[0])).json()) as { address: string };
    // Eight bytes are enough: an MP4 box starts with a 4-byte size followed by its 4-byte type,
    // which is why bytes 4 to 8 are decoded below.
    const res = await h.app.request(address, { headers: { range: 'bytes=0-7' } });
    expect([res.status, res.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    // An MP4 opens with its "ftyp" box.
    expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).subarray(4, 8))).toBe('ftyp');
    // The hash covers the path, so an auth_key moved to another path no longer fits. The answer is
    // 403 though the object is absent: the signature is judged before the object is looked up.
    expect((await h.app.request(address.replace(videos[0], 'videos/absent.mp4'))).status).toBe(403);
    // An empty key, a climb, an empty segment and a non-string are refused before anything is
    // signed.
    for (const bad of ['', '../keys', 'videos//a.mp4', 7]) expect((await sign(bad)).status).toBe(400);
    // A server made without `devControls` does not offer the route at all.
    expect((await makeServer().app.request('/__dev/cdn-address', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe("a work's recordings", () => {
  const book = loadDemoContent().manifest.books[0];

  // Returns two ways to the same recording, the first of the work: the signed address from the
  // work's pages and the object key that `recordingKey` builds for index 0.
  async function submitted() {
    const h = makeServer();
    const owner = await register(h, '13600007777');
    const work = await submitBook(h, owner, book);
    const pages = JSON.parse(decipher((await post(h, '/task/taskComplete', { taskStudentId: work.workId }, owner)).obj as string)) as { smallHomeworks: { resource: string }[] }[];
    return { h, owner, address: pages[0].smallHomeworks[0].resource, key: recordingKey(owner.userId, 0) };
  }

  it('are read by their owner only: not through the other bucket, and not under an address signed for someone else', async () => {
    const { h, address, key } = await submitted();
    expect((await h.app.request(address)).status).toBe(200);
    // `login` signs in a different account from the owner registered in `submitted`.
    const other = await login(h);
    const creds = await ossCredentials(h, other);
    for (const bucket of [DATA, BOOK]) {
      const res = await h.app.request(ossUrl(bucket, key), { headers: ossHeaders(creds, 'GET', bucket, key, h.clock.t) });
      // 403 in the data bucket, where the object exists but belongs to someone else; 404 in the
      // book bucket, which has no such key. The bucket is part of the compared value so that a
      // failure shows which pass of the loop it came from.
      expect([bucket, res.status]).toEqual([bucket, bucket === DATA ? 403 : 404]);
    }
    // Replaces just the uid and keeps time and hash: "…-0-7-<hash>" becomes "…-0-8-<hash>" for a
    // user 8. The hash was made over the uid too, so it no longer matches.
    const otherUid = address.replace(/(auth_key=\d+-0-)(\d+)-/, (_m, head: string) => `${head}${other.userId}-`);
    expect((await h.app.request(otherUid)).status).toBe(403);
    // Uid 0 stands for the book bucket, so this tries to pass a private recording off as a book
    // resource.
    const asBook = address.replace(/(auth_key=\d+-0-)(\d+)-/, (_m, head: string) => `${head}0-`);
    expect((await h.app.request(asBook)).status).toBe(403);
  });

  it('go with the account when it is removed, bytes included', async () => {
    const { h, owner, address } = await submitted();
    // A function, so that the table is read afresh both before and after the account is removed.
    const files = () => (h.app.state.db.prepare('SELECT file FROM objects').all() as { file: string }[]).map((r) => r.file);
    const before = files();
    // Without this, an empty list would let the loop over `before` pass without checking a single
    // file.
    expect(before.length).toBeGreaterThan(0);
    expect((await post(h, '/base/logOff', {}, owner)).code).toBe(0);
    expect(files()).toEqual([]);
    // The rows are gone by now, so the names saved earlier are the way to ask for the bytes
    // themselves.
    for (const file of before) expect(h.app.state.objects.read(file)).toBeUndefined();
    // 404 and not 403: the clock has not moved and the signature still holds, but there is nothing
    // left to serve.
    expect((await h.app.request(address)).status).toBe(404);
    // The same mobile can register again, and the new sign-in must not bring back the works of the
    // removed account.
    const again = await register(h, '13600007777');
    expect((await post(h, '/task/myProduction', { pageNo: 0, pageSize: 16 }, again)).obj).toEqual([]);
  });
});
