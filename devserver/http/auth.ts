// The checks every backend call passes: the RSA "key" header, the sign-in token, and which user
// the call acts for. The user always comes from the token, never from the request's fields.
import type { Context, MiddlewareHandler } from 'hono';
import type { Accounts, User } from '../domain/accounts';
import type { KeyHeaderDecrypter } from '../crypto/ciphers';
import { Codes, Refusal, SignInMessages } from './envelope';

export type Env = { Variables: { user?: User; token?: string } };

export interface KeyCheckOptions {
  accounts: Accounts;
  decrypter: KeyHeaderDecrypter;
  now: () => number;
  keyMaxAgeMs: number;
  /** A sign-in-ending code the next signed-in call answers (set by the development controls). */
  takePendingCode: () => number | undefined;
}

function parseKey(text: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const part of text.split('&')) {
    const i = part.indexOf('=');
    if (i <= 0) return null;
    out.set(part.slice(0, i), part.slice(i + 1));
  }
  return out;
}

function checkTime(fields: Map<string, string>, o: KeyCheckOptions): void {
  const time = fields.get('time') ?? '';
  if (!/^\d{1,15}$/.test(time)) throw new Refusal(SignInMessages[Codes.illegal], Codes.illegal);
  if (Math.abs(o.now() - Number(time)) > o.keyMaxAgeMs) throw new Refusal('请求已过期，请检查设备时间');
}

export function keyCheck(o: KeyCheckOptions): MiddlewareHandler<Env> {
  return async (c, next) => {
    const key = c.req.header('key');
    const token = c.req.header('token');
    const illegal = () => new Refusal(SignInMessages[Codes.illegal], Codes.illegal);
    if (c.req.path.includes('/getValidCode')) {
      // Verification-code requests carry only "key" = RSA("time=<ms>").
      const text = key ? o.decrypter.decrypt(key) : null;
      const fields = text === null ? null : parseKey(text);
      if (!fields || fields.size !== 1 || !fields.has('time')) throw illegal();
      checkTime(fields, o);
      return next();
    }
    if (key === undefined && token === undefined) return next(); // signed out
    if (!token) throw illegal();
    const user = o.accounts.userOfToken(token);
    if (!user) throw new Refusal(SignInMessages[Codes.expired], Codes.expired);
    const text = key ? o.decrypter.decrypt(key) : null;
    const fields = text === null ? null : parseKey(text);
    if (!fields || fields.get('userId') !== String(user.id) || fields.get('token') !== token) throw illegal();
    checkTime(fields, o);
    const pending = o.takePendingCode();
    if (pending !== undefined) throw new Refusal(SignInMessages[pending] ?? '请求失败', pending);
    c.set('user', user);
    c.set('token', token);
    return next();
  };
}

/** The signed-in user of a call that needs one. */
export function signedIn(c: Context<Env>): User {
  const user = c.get('user');
  if (!user) throw new Refusal('请先登录', Codes.expired);
  return user;
}
