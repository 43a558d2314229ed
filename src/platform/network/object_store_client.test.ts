/*
 * Checks how ObjectStoreClient reuses and renews credentials, builds object addresses and reports
 * a refusal. The client gets a hand-moved clock, a counting credential source and a transport that
 * records requests, so nothing touches a network or waits for real time. Credential tests read the
 * count and the key id in the signature to tell which fetch a request used.
 */
import { describe, expect, it } from 'vitest';
import { ObjectStoreClient, ObjectStoreError } from './object_store_client';
import type { ObjectStoreRequest } from './object_store_transport';
import type { OssCredentials } from './oss_signature';

const MIN = 60_000;

function setup(lifetimeMs = 60 * MIN) {
  let now = Date.UTC(2025, 0, 1);
  let fetched = 0;
  let failNext = false;
  const sent: ObjectStoreRequest[] = [];
  const client = new ObjectStoreClient({
    endpoint: 'oss-cn-test.example.com',
    bucket: 'gwr-book',
    now: () => now,
    credentials: async (): Promise<OssCredentials> => {
      fetched++;
      // Fails a single fetch and then recovers; the failed one is counted too.
      if (failNext) {
        failNext = false;
        throw new Error('credential request failed');
      }
      // The id carries the fetch number, and the expiry is measured from the fake clock at the
      // time of the fetch.
      return { accessKeyId: `id${fetched}`, accessKeySecret: 's', securityToken: 't', expiresAt: now + lifetimeMs };
    },
    transport: async (request) => {
      sent.push(request);
      // Every request that reaches the transport is refused, which the put test relies on.
      return { status: 403, header: () => null, text: '<Error><Code>AccessDenied</Code><Message>no</Message></Error>' };
    },
  });
  return {
    client,
    sent,
    fetched: () => fetched,
    advance: (ms: number) => (now += ms),
    failOnce: () => (failNext = true),
  };
}

describe('ObjectStoreClient credentials', () => {
  // With a 60-minute lifetime, minute 58 leaves two minutes and the credentials are reused; one
  // millisecond past minute 59 leaves less than a minute, so a second fetch signs as `id2`.
  it('reuses credentials within their lifetime and replaces them a minute before they expire', async () => {
    const s = setup();
    await s.client.signedRequest('GET', 'gwr-book', 'a.jpg');
    s.advance(58 * MIN);
    await s.client.signedRequest('GET', 'gwr-book', 'b.jpg');
    expect(s.fetched()).toBe(1);
    s.advance(MIN + 1);
    const third = await s.client.signedRequest('GET', 'gwr-book', 'c.jpg');
    expect(s.fetched()).toBe(2);
    expect(third.headers.Authorization).toMatch(/^OSS id2:/);
  });

  it('shares one fetch between parallel requests and does not keep a failure', async () => {
    const s = setup();
    s.failOnce();
    await expect(s.client.signedRequest('GET', 'gwr-book', 'a.jpg')).rejects.toThrow('credential request failed');
    await Promise.all([1, 2, 3].map((i) => s.client.signedRequest('GET', 'gwr-book', `${i}.jpg`)));
    // One failed fetch plus one shared by the three parallel requests; without sharing the count
    // would be 4.
    expect(s.fetched()).toBe(2);
  });
});

describe('ObjectStoreClient addresses and puts', () => {
  // A bare host takes the bucket as a subdomain, while a path or a full address takes it as the
  // first path segment, with a trailing slash dropped. Spaces in the key are encoded and its
  // slashes kept.
  it.each([
    ['oss-cn-test.example.com', 'https://gwr-book.oss-cn-test.example.com/books/a%20b/p1.jpg'],
    ['/oss', '/oss/gwr-book/books/a%20b/p1.jpg'],
    ['http://127.0.0.1:8787/oss/', 'http://127.0.0.1:8787/oss/gwr-book/books/a%20b/p1.jpg'],
  ])('endpoint %s gives %s', (endpoint, url) => {
    // The bucket `x` appears in no expected address, because `objectUrl` uses the bucket it is
    // passed.
    const client = new ObjectStoreClient({ endpoint, bucket: 'x', credentials: async () => ({}) as OssCredentials, transport: async () => ({}) as never });
    expect(client.objectUrl('gwr-book', 'books/a b/p1.jpg')).toBe(url);
  });

  it("raises the store's refusal code", async () => {
    const s = setup();
    // Turning the rejection into a value allows checks on both class and fields; a put that
    // succeeded would fail the first of them.
    const error = await s.client.putObject('gwr-data', 'k.aac', new Blob(['x']), { contentType: 'audio/aac' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ObjectStoreError);
    expect(error).toMatchObject({ status: 403, code: 'AccessDenied' });
    expect(s.sent[0].headers['Content-Type']).toBe('audio/aac');
  });
});
