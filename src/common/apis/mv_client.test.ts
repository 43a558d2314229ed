// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testKeys } from '../../../devserver/testing/test_support';
import { standInApp } from '@/common/download/testing/stand_in_app';
import { HttpUtil } from '@/common/apis/http_util';
import { ObjectStoreError } from '@/platform/network/object_store_client';
import type { ObjectStoreRequest } from '@/platform/network/object_store_transport';
import { Platform } from '@/platform/platform';
import { MVClient, OssCredentialError } from './mv_client';
import { avatarObjectKey, planCoverObjectKey, recordingObjectKey } from './oss_object_keys';

// The shared client and the HTTP settings outlive a single test, so both are reset here. The
// "never initialised" test depends on it: with a client left over from an earlier test,
// requireClient would not throw.
afterEach(() => {
  MVClient.reset();
  HttpUtil.configure();
});

describe('MVClient against the stand-in', () => {
  it('still signs book downloads for the book bucket after a re-initialisation for uploads', async () => {
    const app = await standInApp();
    MVClient.ossClientInit();
    // This replaces the client with one whose bucket is gwr-data. The download below still goes to
    // gwr-book because getDownloadMap passes AppEnv.ossResourceBucket itself and does not rely on
    // the client's bucket.
    MVClient.ossClientInit('gwr-data');
    const signed = await MVClient.getDownloadMap('books/10101/p1.jpg');
    expect(signed.url).toBe('/oss/gwr-book/books/10101/p1.jpg');
    const res = await app.server.request(signed.url, { headers: signed.headers });
    expect(res.status).toBe(200);
  });

  it('uploads a recording under the user\'s own prefix', async () => {
    const app = await standInApp();
    MVClient.ossClientInit('gwr-data');
    await Platform.files.writeFile('/tmp/TS_1.aac', new Uint8Array([1, 2, 3]));
    const key = recordingObjectKey(app.server.demoAccount.id, '/tmp/TS_1.aac', Date.now());
    const onDone = vi.fn();
    const answers = await MVClient.uploadObjectFiles([{ filePath: '/tmp/TS_1.aac', objectKey: key }], onDone);
    expect(answers).toEqual([expect.objectContaining({ key, status: 200 })]);
    expect(onDone).toHaveBeenCalledOnce();
    const put = app.storeRequests.find((r) => r.method === 'PUT')!;
    expect(put.headers).toMatchObject({ 'content-type': 'audio/aac', 'x-oss-forbid-overwrite': 'false', 'x-oss-object-acl': 'default', 'x-oss-storage-class': 'Standard' });
  });

  // _tokenGetterMethod rejects an answer that is not a non-empty string, and wraps whatever
  // decryptData or JSON.parse throws, so callers see one error class for all three cases.
  it.each([
    ['a failed request', { code: 1, msg: 'no' }],
    ['an answer that does not decipher', { code: 0, obj: 'not-base64!' }],
    ['an answer without credentials', { code: 0, obj: null }],
  ])('raises OssCredentialError for %s', async (_name, answer) => {
    await standInApp();
    HttpUtil.configure({
      baseUrl: 'http://127.0.0.1/qz',
      fetch: async () => Response.json(answer),
      loadPublicKey: async () => testKeys().publicPem,
    });
    // Creating the client asks for no credentials; they are fetched only when a request needs
    // them, so the failure shows up in getDownloadMap.
    MVClient.ossClientInit();
    await expect(MVClient.getDownloadMap('books/10101/p1.jpg')).rejects.toBeInstanceOf(OssCredentialError);
  });
});

describe('MVClient.uploadObjectFiles', () => {
  it('runs onDone once after all three puts ended, then raises the failure of the second', async () => {
    const events: string[] = [];
    const releases: (() => void)[] = [];
    Platform.override({
      objectStoreTransport: (request: ObjectStoreRequest) =>
        new Promise((resolve) => {
          const name = request.url.slice(request.url.lastIndexOf('/') + 1);
          // Each put stays pending until the test calls its release, which lets the test choose
          // the order in which they end. b.aac ends with a 403 whose body carries the code checked
          // at the end.
          releases.push(() => {
            events.push(`end ${name}`);
            resolve({ status: name === 'b.aac' ? 403 : 200, header: () => null, text: name === 'b.aac' ? '<Code>AccessDenied</Code>' : '' });
          });
        }),
    });
    vi.spyOn(MVClient, '_tokenGetterMethod').mockResolvedValue({ accessKeyId: 'i', accessKeySecret: 's', securityToken: 't', expiresAt: Date.now() + 3600_000 });
    MVClient.ossClientInit('gwr-data');
    await Platform.files.createDirectory('/tmp');
    for (const n of ['a', 'b', 'c']) await Platform.files.writeFile(`/tmp/${n}.aac`, 'x');
    const files = ['a', 'b', 'c'].map((n) => ({ filePath: `/tmp/${n}.aac`, objectKey: `2025/1/0101/${n}.aac` }));
    const upload = MVClient.uploadObjectFiles(files, () => events.push('onDone'));
    // Nothing has been released yet, so reaching three pending requests proves the puts run side
    // by side; one after another, the count would stay at 1.
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    releases[1]();
    releases[0]();
    await Promise.resolve();
    // b has already failed and a has ended, yet c is pending. Promise.allSettled keeps waiting
    // where Promise.all would reject at b.
    expect(events).not.toContain('onDone');
    releases[2]();
    const error = await upload.catch((e: unknown) => e);
    expect(events).toEqual(['end b.aac', 'end a.aac', 'end c.aac', 'onDone']);
    expect(error).toBeInstanceOf(ObjectStoreError);
    expect(error).toMatchObject({ code: 'AccessDenied' });
    // uploadObjectFiles awaits the credentials once before starting the puts, so the three share
    // one fetch.
    expect(MVClient._tokenGetterMethod).toHaveBeenCalledOnce();
  });

  it('fails when the client was never initialised', async () => {
    await expect(MVClient.putObjectFile('/tmp/a.png', 'config/qz/avar/202501/PH_1.png')).rejects.toThrow(/not initialised/);
  });
});

describe('upload object keys', () => {
  // Months count from 0, so this is 7 March 2025, 09:05:03 local time, giving the stamp
  // 20250307090503; the fixed random source supplies the 4444 after it.
  const at = new Date(2025, 2, 7, 9, 5, 3).getTime();
  const digits = () => 0.42;
  it.each([
    [recordingObjectKey(10001, '/external/mivo_record/c1/TS_2025.aac', at), '2025/10001/0307/TS_2025.aac'],
    [avatarObjectKey('/tmp/pick.jpeg', at, digits), 'config/qz/avar/202503/PH_202503070905034444.jpeg'],
    [planCoverObjectKey('/tmp/cover.png', at, digits), 'plan/qz/cover/202503/PH_202503070905034444.png'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
