// Users, sign-in tokens and SMS codes, in memory.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Refusal } from './envelope';

export interface User {
  id: number;
  mobile: string;
  /**
   * Absent until a password is set, as for accounts findOrCreate makes. passwordMatches then
   * refuses every password for that user.
   */
  passwordHash?: { salt: string; hash: string };
  realname: string;
  sex?: string;
  birthday?: string;
  avar?: string;
  createDate: number;
  /** 1 = scoring switched on. */
  evaluate: 0 | 1;
  /** 0 until the child's profile has been filled in. */
  perfectFlag: 0 | 1;
  goldCoin: number;
  /**
   * A deleted user stays in the map, but byMobile and byId pass over it, so its number can be
   * registered again under a new id.
   */
  deleted: boolean;
}

interface Session {
  userId: number;
  expiresAt: number;
}

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
}

export const SmsPurpose = { register: '11', reset: '13' } as const;

const SMS_LIFETIME_MS = 5 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;
/**
 * Wrong guesses one code allows: the first four leave it usable, the fifth removes it.
 */
const SMS_MAX_TRIES = 5;

export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** 6 to 16 characters, not made only of "_", "#" and "@". */
export function isPassword(text: string): boolean {
  return text.length >= 6 && text.length <= 16 && !/^[_#@]+$/.test(text);
}

/**
 * The default salt is drawn anew on each call, so equal passwords get different hashes.
 * passwordMatches must use the stored salt to arrive at the same hash.
 */
function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

function passwordMatches(user: User, password: string): boolean {
  if (!user.passwordHash) return false;
  const given = scryptSync(password, user.passwordHash.salt, 32);
  // timingSafeEqual throws when lengths differ. Both sides are 32 bytes here, so the key length
  // must stay equal to the one in hashPassword.
  return timingSafeEqual(given, Buffer.from(user.passwordHash.hash, 'hex'));
}

export class Accounts {
  private readonly users = new Map<number, User>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, SmsCode>();
  private nextId = 10001;

  constructor(
    private readonly now: () => number,
    private readonly tokenLifetimeMs: number,
    private readonly smsCode: string,
  ) {}

  add(fields: Omit<User, 'passwordHash' | 'deleted' | 'goldCoin' | 'evaluate' | 'perfectFlag'> & Partial<User> & { password?: string }): User {
    const { password, ...rest } = fields;
    // The defaults come before the spread so that the caller's fields win: findOrCreate passes
    // perfectFlag 0 this way.
    const user: User = { evaluate: 1, perfectFlag: 1, goldCoin: 0, deleted: false, ...rest };
    if (password !== undefined) user.passwordHash = hashPassword(password);
    this.users.set(user.id, user);
    // Keeps nextId above every id added: adding 20000 moves it to 20001, while adding 5 leaves it
    // at 10001.
    this.nextId = Math.max(this.nextId, user.id + 1);
    return user;
  }

  byMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (!u.deleted && u.mobile === mobile) return u;
    return undefined;
  }

  byId(id: number): User | undefined {
    const u = this.users.get(id);
    return u && !u.deleted ? u : undefined;
  }

  signIn(user: User): string {
    const token = randomBytes(24).toString('hex');
    // Each sign-in adds a session beside the user's earlier ones, so several tokens can work at
    // once.
    this.sessions.set(token, { userId: user.id, expiresAt: this.now() + this.tokenLifetimeMs });
    return token;
  }

  /** The user a token signs in, or none when it is unknown, expired or its account is gone. */
  userOfToken(token: string): User | undefined {
    const s = this.sessions.get(token);
    if (!s) return undefined;
    // The expiry instant itself counts as expired. expireTokens relies on this: it sets expiresAt
    // to the present, and the token fails even within the same millisecond.
    if (this.now() >= s.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.byId(s.userId);
  }

  /** Ends the user's sessions, all or all but one. */
  revokeTokens(userId: number, keep?: string): void {
    // Without `keep` no token equals undefined, so all of the user's sessions go.
    for (const [t, s] of this.sessions) if (s.userId === userId && t !== keep) this.sessions.delete(t);
  }

  /** Makes the user's tokens (or every token) expired at once. */
  expireTokens(userId?: number): void {
    // The entries stay in the map until userOfToken next meets them and deletes them.
    for (const s of this.sessions.values()) if (userId === undefined || s.userId === userId) s.expiresAt = this.now();
  }

  login(mobile: string, password: string): User {
    const user = this.byMobile(mobile);
    // An unknown number, an account without a password and a wrong password give the same message,
    // so the answer does not tell them apart.
    if (!user || !passwordMatches(user, password)) throw new Refusal('账号或密码错误');
    return user;
  }

  setPassword(user: User, password: string): void {
    if (!isPassword(password)) throw new Refusal('请输入有效密码');
    user.passwordHash = hashPassword(password);
  }

  checkPassword(user: User, password: string): boolean {
    return passwordMatches(user, password);
  }

  /** Issues the (fixed, development) SMS code for a number and purpose; gives the code. */
  sendCode(mobile: string, purpose: string): string {
    if (!isPhone(mobile)) throw new Refusal('请输入正确的手机号');
    if (purpose !== SmsPurpose.register && purpose !== SmsPurpose.reset) throw new Refusal('参数错误');
    if (purpose === SmsPurpose.reset && !this.byMobile(mobile)) throw new Refusal('该手机号未注册');
    // The purpose is part of the key, so a register code does not pass for a reset, and each
    // purpose has its own resend wait.
    const key = `${mobile}|${purpose}`;
    const prev = this.codes.get(key);
    if (prev && this.now() - prev.sentAt < SMS_RESEND_MS) throw new Refusal('验证码发送过于频繁，请稍后再试');
    // Replaces any earlier entry, which also restarts the lifetime and sets the wrong guesses back
    // to 0.
    this.codes.set(key, { code: this.smsCode, sentAt: this.now(), expiresAt: this.now() + SMS_LIFETIME_MS, tries: 0 });
    return this.smsCode;
  }

  /** Checks a code; `consume` ends it (the step that acts on it). */
  verifyCode(mobile: string, purpose: string, code: string, consume: boolean): void {
    const key = `${mobile}|${purpose}`;
    const entry = this.codes.get(key);
    if (!entry) throw new Refusal('请先获取验证码');
    if (this.now() >= entry.expiresAt) {
      this.codes.delete(key);
      throw new Refusal('验证码已过期，请重新获取');
    }
    if (code !== entry.code) {
      entry.tries += 1;
      if (entry.tries >= SMS_MAX_TRIES) this.codes.delete(key);
      throw new Refusal(entry.tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    // With `consume` false the code stays valid, so one step can check it and a later step can
    // check it again and use it up.
    if (consume) this.codes.delete(key);
  }

  /** Signs up a new number, or finds the account it already has. */
  findOrCreate(mobile: string): User {
    // An existing account comes back unchanged. A new one is named after the last four digits,
    // 用户5678 for a number ending in 5678.
    return (
      this.byMobile(mobile) ??
      this.add({ id: this.nextId, mobile, realname: `用户${mobile.slice(-4)}`, createDate: this.now(), perfectFlag: 0 })
    );
  }

  delete(user: User): void {
    user.deleted = true;
    this.revokeTokens(user.id);
  }
}
