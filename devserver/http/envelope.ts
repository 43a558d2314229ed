// The answer envelope {code, msg, obj}. Answers always travel with HTTP 200; the code says how
// the call went, as the app's client expects.
import type { Context } from 'hono';

export const Codes = {
  ok: 0,
  failed: 1,
  otherDevice: -2,
  expired: -3,
  illegal: -23,
} as const;

export const SignInMessages: Record<number, string> = {
  [-2]: '账号在其他设备上登录',
  [-3]: '验证过期，请重新登录',
  [-23]: '非法操作，请联系管理员',
};

/** Success with a payload. */
export function ok(c: Context, obj: unknown) {
  return c.json({ code: Codes.ok, msg: '操作成功', obj });
}

/** Success without a payload: the client needs a msg to count it as a success. */
export function done(c: Context, msg = '操作成功') {
  return c.json({ code: Codes.ok, msg });
}

/** A refusal without payload. */
export function fail(c: Context, msg: string, code: number = Codes.failed) {
  return c.json({ code, msg });
}

/** Thrown by handlers to answer with a refusal. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = Codes.failed,
  ) {
    super(message);
  }
}
