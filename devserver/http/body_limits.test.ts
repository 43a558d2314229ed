// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { MAX_FORM_BYTES } from './middleware';
import { MAX_UPLOAD, receiveUpload } from '../store/object_store';
import { login, makeServer, ossCredentials, ossHeaders, ossUrl, putObject, recordingKey, signedHeaders } from '../testing/test_support';

/**
 * Checks that oversized bodies are refused early, both for backend forms and for uploads to the
 * object store. The bodies are streams that count how much was pulled from them, so a test can
 * tell a refusal while the data arrives from one made after reading it all. Uploads are read back
 * afterwards to see whether anything was stored. Backend refusals arrive as a code and msg, store
 * refusals as an HTTP status with an error code in the text.
 */
const DATA = DevDefaults.ossDataBucket;
const CHUNK = 64 * 1024;

/** A body of `total` zero bytes handed out a chunk at a time, counting what was taken. */
function countedBody(total: number) {
  let taken = 0;
  const stream = new ReadableStream<Uint8Array>({
    // Called when the stream wants more data, so the count follows demand. The last chunk is cut
    // to the remainder, which keeps the total exact for sizes that are not a multiple of 64 KB.
    pull(controller) {
      if (taken >= total) return controller.close();
      const n = Math.min(CHUNK, total - taken);
      taken += n;
      controller.enqueue(new Uint8Array(n));
    },
  });
  return { stream, taken: () => taken };
}

describe('a backend form', () => {
  const send = async (body: BodyInit, headers: Record<string, string> = {}) => {
    const h = makeServer();
    const s = await login(h);
    const res = await h.app.request(`${DevDefaults.basePath}/base/addFeedBack`, {
      method: 'POST',
      body,
      headers: { ...signedHeaders(s, h.clock.t), 'content-type': 'application/x-www-form-urlencoded', ...headers },
      duplex: 'half',
    } as RequestInit);
    return (await res.json()) as { code: number; msg: string };
  };

  // The form within the limit is refused too, but by the 50-character rule for its content, which
  // proves that it was read and parsed. Only the message tells the two cases apart.
  it.each([
    ['just within the limit', MAX_FORM_BYTES, '最多可输入50个字'],
    ['one byte over it', MAX_FORM_BYTES + 1, '提交的内容过大（最多 2 MB）'],
  ])('%s is %s', async (_name, size, msg) => {
    // "content=" takes 8 of the bytes, so the whole body is exactly the size given.
    const text = `content=${'a'.repeat(size - 'content='.length)}`;
    expect(await send(text)).toEqual({ code: 1, msg });
  });

  it('sent without a length is refused once 2 MB have arrived, and read no further', async () => {
    const body = countedBody(50 * 1024 * 1024);
    expect(await send(body.stream)).toEqual({ code: 1, msg: '提交的内容过大（最多 2 MB）' });
    // Some chunks may be buffered before the refusal takes effect, so four of them (256 KB) are
    // allowed on top, far below the 50 MB on offer.
    expect(body.taken()).toBeLessThan(MAX_FORM_BYTES + 4 * CHUNK);
  });
});

describe('an upload', () => {
  async function upload(body: BodyInit, extra: Record<string, string> = {}) {
    const h = makeServer();
    const s = await login(h);
    const creds = await ossCredentials(h, s);
    const key = recordingKey(s.userId, 0);
    const res = await putObject(h, creds, DATA, key, body, extra);
    // Reads the same key back with the same credentials; stored stays null unless the object is
    // really there.
    const back = await h.app.request(ossUrl(DATA, key), { headers: ossHeaders(creds, 'GET', DATA, key, h.clock.t) });
    return { status: res.status, text: await res.text(), stored: back.status === 200 ? new Uint8Array(await back.arrayBuffer()) : null };
  }

  it('over 20 MB is refused while it arrives, and nothing is stored', async () => {
    const body = countedBody(50 * 1024 * 1024);
    const answer = await upload(body.stream);
    expect(answer).toMatchObject({ status: 413, stored: null });
    expect(answer.text).toContain('<Code>EntityTooLarge</Code>');
    expect(body.taken()).toBeLessThan(MAX_UPLOAD + 4 * CHUNK);
  });

  it('announcing more than 20 MB is refused before its body is read', async () => {
    const body = countedBody(MAX_UPLOAD + 1);
    const answer = await upload(body.stream, { 'content-length': String(MAX_UPLOAD + 1) });
    expect(answer).toMatchObject({ status: 413, stored: null });
    // A stream fills its queue with a chunk before anyone reads it, so zero cannot be demanded;
    // two chunks are 128 KB of more than 20 MB.
    expect(body.taken()).toBeLessThanOrEqual(2 * CHUNK);
  });

  // The limit itself is still allowed, 10 of 10, and an empty body is a valid upload.
  it.each([
    [10, 10, true],
    [11, 10, false],
    [0, 10, true],
  ])('of %i bytes against a limit of %i is taken: %s', async (size, limit, taken) => {
    const read = receiveUpload(new Request('http://127.0.0.1/', { method: 'PUT', body: new Uint8Array(size) }), limit);
    if (taken) expect((await read).length).toBe(size);
    else await expect(read).rejects.toMatchObject({ status: 413, ossCode: 'EntityTooLarge' });
  });
});

describe('Content-MD5', () => {
  const bytes = new Uint8Array([1, 2, 3, 4]);
  // The header carries the raw MD5 digest in base64, not in hex.
  const md5Of = (b: Uint8Array) => createHash('md5').update(b).digest('base64');

  it.each([
    ['the digest of the body', () => md5Of(bytes), 200],
    ['the digest of other bytes', () => md5Of(new Uint8Array([9])), 400],
    ['text that is no digest', () => 'not-a-digest', 400],
  ])('%s answers %i', async (_name, digest, status) => {
    const h = makeServer();
    const s = await login(h);
    const creds = await ossCredentials(h, s);
    const key = recordingKey(s.userId, 0);
    const res = await putObject(h, creds, DATA, key, bytes, { 'content-md5': digest() });
    expect(res.status).toBe(status);
    if (status === 400) expect(await res.text()).toContain('<Code>InvalidDigest</Code>');
    // A refused digest must also leave nothing behind, so the key answers 404.
    const back = await h.app.request(ossUrl(DATA, key), { headers: ossHeaders(creds, 'GET', DATA, key, h.clock.t) });
    expect(back.status).toBe(status === 200 ? 200 : 404);
  });
});
