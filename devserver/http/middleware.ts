// What every request passes before its route: the local-origin CORS rule, the body limits, the
// answer to an error, and for backend calls one store transaction and the key-header check.
import type { Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { isSpeechPath, MAX_SPEECH_FORM_BYTES, SpeechMessages } from '../routes/speech_routes';
import { OssError, ossErrorBody } from '../store/object_store';
import type { StateStore } from '../store/state_store';
import type { Env } from './auth';
import { fail, Refusal } from './envelope';

/** The largest form or JSON body a backend call may send. */
export const MAX_FORM_BYTES = 2 * 1024 * 1024;

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Refusals are answers: what the request wrote before one (a counted wrong try) is kept. */
function isAnswer(e: unknown): boolean {
  return e instanceof Refusal || e instanceof OssError;
}

const ROLLED_BACK = Symbol('rolled back');

/**
 * Runs a request in one transaction of the state store: committed when it answers (a refusal
 * included), rolled back when it fails. The body is read first, so a slow sender keeps nobody
 * waiting for the store.
 */
export function oneTransaction(state: StateStore): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.raw.body) await c.req.arrayBuffer();
    try {
      await state.transaction(async () => {
        await next();
        if (c.error !== undefined && !isAnswer(c.error)) throw ROLLED_BACK;
      });
    } catch (e) {
      if (e !== ROLLED_BACK) throw e;
    }
  };
}

/** CORS for local origins, the body limits and the error answers of the whole server. */
export function guardApp(app: Hono<Env>, log: (line: string) => void): void {
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['token', 'key', 'version', 'platform', 'content-type', 'content-md5', 'authorization', 'range',
        'x-oss-date', 'x-oss-security-token', 'x-oss-forbid-overwrite', 'x-oss-object-acl', 'x-oss-storage-class'],
      exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges', 'ETag'],
      maxAge: 600,
    }),
  );
  // Forms and JSON bodies are small; an upload's own limit is checked as it arrives.
  const formLimit = bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => fail(c, '提交的内容过大（最多 2 MB）') });
  // A recording to evaluate may be 2 MB of audio in its form.
  const speechLimit = bodyLimit({ maxSize: MAX_SPEECH_FORM_BYTES, onError: (c) => fail(c, SpeechMessages.tooBig) });
  app.use('*', (c, next) => (c.req.path.startsWith(`${DevDefaults.ossPath}/`) ? next() : (isSpeechPath(c.req.path) ? speechLimit : formLimit)(c, next)));
  app.onError((e, c) => {
    if (e instanceof Refusal) return fail(c, e.message, e.code);
    if (e instanceof OssError) return c.body(ossErrorBody(e), e.status, { 'Content-Type': 'application/xml' });
    log(`[devserver] ${c.req.method} ${c.req.path} failed: ${e instanceof Error ? e.stack : String(e)}`);
    return c.json({ code: 1, msg: '服务器错误' }, 500);
  });
}

/** Every backend call runs in one transaction and passes the key-header check. */
export function guardBackend(api: Hono<Env>, state: StateStore, checkKey: MiddlewareHandler<Env>): void {
  // A speech evaluation waits seconds on another process: it takes the store's turn for its sign-in
  // check only, so it holds up no other request and evaluations run side by side.
  const inTransaction = oneTransaction(state);
  api.use('*', (c, next) => (isSpeechPath(c.req.path) ? next() : inTransaction(c, next)));
  api.use('*', (c, next) => (isSpeechPath(c.req.path) ? state.transaction(() => checkKey(c, async () => undefined)).then(() => next()) : checkKey(c, next)));
}
