// Helpers for the stand-in's tests: a server on a fake clock, and a client that signs its calls
// the way the app does (RSA PKCS#1 v1.5 "key" header, form fields), written with Node's crypto.
import { constants, createDecipheriv, createHmac, publicEncrypt } from 'node:crypto';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import type { ManifestBook } from '../demo/content';
import { createDevServer, type DevServer, type DevServerOptions } from '../dev_server';
import { generateRsaKeys, type RsaKeys } from '../crypto/keys';

let keys: RsaKeys | undefined;
/** One key pair per test file; generating is the slow part. */
export function testKeys(): RsaKeys {
  keys ??= generateRsaKeys(1024);
  return keys;
}

export const START = Date.UTC(2025, 2, 3, 8, 0, 0);

export class TestClock {
  t = START;
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export interface Harness {
  app: DevServer;
  clock: TestClock;
  logs: string[];
}

export function makeServer(options: Partial<DevServerOptions> = {}): Harness {
  const clock = new TestClock();
  const logs: string[] = [];
  const app = createDevServer({ keys: testKeys(), now: clock.now, log: (l) => logs.push(l), ...options });
  return { app, clock, logs };
}

export function encryptKey(text: string, publicPem = testKeys().publicPem): string {
  return publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

export interface Session {
  userId: number | string;
  token: string;
}

export function signedHeaders(s: Session, time: number): Record<string, string> {
  return { token: s.token, key: encryptKey(`userId=${s.userId}&token=${s.token}&time=${time}`), version: '1.0.23', platform: 'android' };
}

export interface Answer {
  code: number;
  msg?: string;
  obj?: unknown;
}

/** A form post to a backend path, signed when a session is given. */
export async function post(h: Harness, path: string, fields: Record<string, string | number> = {}, session?: Session, headers: Record<string, string> = {}): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, String(v));
  const res = await h.app.request(`${DevDefaults.basePath}${path}`, {
    method: 'POST',
    body: form,
    headers: { ...(session ? signedHeaders(session, h.clock.t) : { version: '1.0.23', platform: 'android' }), ...headers },
  });
  return (await res.json()) as Answer;
}

export async function login(h: Harness, username = h.app.demoAccount.mobile, password = h.app.demoAccount.password): Promise<Session> {
  const res = await h.app.request(`${DevDefaults.basePath}/base/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', version: '1.0.23', platform: 'android' },
    body: JSON.stringify({ username, password, source: 2, type: 3 }),
  });
  const answer = (await res.json()) as Answer;
  if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`);
  const obj = answer.obj as { id: number; token: string };
  return { userId: obj.id, token: obj.token };
}

/** Registers (or signs in) a number through the SMS code flow. */
export async function register(h: Harness, mobile: string): Promise<Session> {
  const sent = await post(h, '/base/getValidCode', { mobile, roletype: '11', source: 2 }, undefined, { key: encryptKey(`time=${h.clock.t}`) });
  if (sent.code !== 0) throw new Error(`code request failed: ${sent.msg}`);
  const answer = await post(h, '/base/validLogin', { mobile, validcode: '123456', roletype: '11', type: 3, source: 2 });
  const obj = answer.obj as { id: number; token: string };
  return { userId: obj.id, token: obj.token };
}

export function decipher(base64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(DevDefaults.aesKey), Buffer.from(DevDefaults.aesIv));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export async function ossCredentials(h: Harness, s: Session): Promise<OssCredentials> {
  const answer = await post(h, '/base/checkedOssSecurity', {}, s);
  return JSON.parse(decipher(answer.obj as string)) as OssCredentials;
}

/**
 * Signs an object-store request by the v1 rules, written out here independently of the server:
 * VERB, Content-MD5, Content-Type, date (x-oss-date), sorted x-oss-* headers, "/bucket/key".
 */
export function ossHeaders(creds: OssCredentials, method: string, bucket: string, key: string, time: number, extra: Record<string, string> = {}): Record<string, string> {
  const date = new Date(time).toUTCString();
  const headers: Record<string, string> = { 'x-oss-date': date, 'x-oss-security-token': creds.securityToken, ...extra };
  const oss = Object.keys(headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k]}\n`)
    .join('');
  const toSign = `${method}\n${headers['content-md5'] ?? ''}\n${headers['content-type'] ?? ''}\n${date}\n${oss}/${bucket}/${key}`;
  const signature = createHmac('sha1', creds.accessKeySecret).update(toSign).digest('base64');
  return { ...headers, Authorization: `OSS ${creds.accessKeyId}:${signature}` };
}

export function ossUrl(bucket: string, key: string): string {
  return `${DevDefaults.ossPath}/${bucket}/${key}`;
}

/** A signed PUT into a bucket, with the headers the app's uploads send. */
export function putObject(
  h: Harness,
  creds: OssCredentials,
  bucket: string,
  key: string,
  body: BodyInit = new Uint8Array([7, 7, 7]),
  extra: Record<string, string> = {},
): Promise<Response> {
  const headers = ossHeaders(creds, 'PUT', bucket, key, h.clock.t, {
    'content-type': 'audio/aac',
    'x-oss-forbid-overwrite': 'false',
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
    ...extra,
  });
  return Promise.resolve(h.app.request(ossUrl(bucket, key), { method: 'PUT', body, headers, duplex: 'half' } as RequestInit));
}

/** The key of a user's recording of a book's sentence `i` (from 0). */
export function recordingKey(userId: number | string, i: number): string {
  return `2025/${userId}/0303/TS_20250303080000${1000 + i}.aac`;
}

/** The reader's readings of a whole book; those from `uploadedUpTo` on name recordings never uploaded. */
export function exerciseList(book: ManifestBook, userId: number | string, scores: number[], uploadedUpTo = Infinity): string {
  const sentences = book.pages.flatMap((page) => page.sentences.map((sentence) => ({ page, sentence })));
  return JSON.stringify(
    sentences.map(({ page, sentence }, i) => ({
      fileName: `/${recordingKey(userId, i).replace(/\.aac$/, i < uploadedUpTo ? '.aac' : 'missing.aac')}`,
      exerciseId: sentence.id,
      teachingContentId: page.id,
      combinedScore: scores[i],
      contentDesc: '90,80',
      wordCount: 4,
      startTime: sentence.start,
      endTime: sentence.end,
      sort: i + 1,
    })),
  );
}

/** Uploads `recordings` of a book's sentences (each its index as bytes unless given). */
export async function uploadRecordings(h: Harness, s: Session, book: ManifestBook, recordings = sentenceCount(book), bytesOf = (i: number) => new Uint8Array([7, 7, i])): Promise<OssCredentials> {
  const creds = await ossCredentials(h, s);
  for (let i = 0; i < recordings; i++) {
    const res = await putObject(h, creds, DevDefaults.ossDataBucket, recordingKey(s.userId, i), bytesOf(i));
    if (res.status !== 200) throw new Error(`upload failed: ${res.status} ${await res.text()}`);
  }
  return creds;
}

export function sentenceCount(book: ManifestBook): number {
  return book.pages.reduce((n, p) => n + p.sentences.length, 0);
}

/** Uploads every recording of a book and submits it unscored (as a plan book when given its id); gives the work id. */
export async function submitBook(h: Harness, s: Session, book: ManifestBook, planId: number | '' = ''): Promise<Answer & { workId: string }> {
  await uploadRecordings(h, s, book);
  const scores = new Array<number>(sentenceCount(book)).fill(0);
  const answer = await post(h, '/task/submitSelfRelease', { chapterId: book.id, type: 0, planId, combinedScore: 0, exerciseList: exerciseList(book, s.userId, scores) }, s);
  return { ...answer, workId: typeof answer.obj === 'string' ? answer.obj.split('&&&')[0] : '' };
}
