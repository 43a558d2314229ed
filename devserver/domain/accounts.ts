// Users, sign-in tokens, SMS codes, one-tap tokens and the password lock, in the state store.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { isPasswordValidate, PASSWORD_INVALID } from '../../src/common/values/passwords';
import { Refusal } from '../http/envelope';
import type { StateStore } from '../store/state_store';

export interface User {
  id: number;
  mobile: string;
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
  /** 1 to 30. */
  readingLevel: number;
}

/** The fields a user may change. */
export type ProfileFields = Partial<Pick<User, 'realname' | 'sex' | 'birthday' | 'avar' | 'evaluate' | 'perfectFlag' | 'readingLevel'>>;

/** Without an id (or with one already taken, see `addDemo`) the store picks the next. */
export type NewUser = Pick<User, 'mobile' | 'realname' | 'createDate'> & Partial<Omit<User, 'goldCoin'>> & { password?: string };

export const SmsPurpose = { register: '11', reset: '13' } as const;

const SMS_LIFETIME_MS = 5 * 60 * 1000;
const ONE_TAP_LIFETIME_MS = 10 * 60 * 1000;
export const ONE_TAP_FAILED_MESSAGE = '一键登录失败，请使用验证码注册';
const SMS_RESEND_MS = 60 * 1000;
const SMS_MAX_TRIES = 5;
/** Wrong passwords in a row that lock an account, and for how long. */
export const PASSWORD_MAX_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试，或通过短信验证码重置密码';

export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface UserRow {
  id: number;
  mobile: string;
  password_salt: string | null;
  password_hash: string | null;
  realname: string;
  sex: string | null;
  birthday: string | null;
  avar: string | null;
  create_date: number;
  evaluate: 0 | 1;
  perfect_flag: 0 | 1;
  gold_coin: number;
  reading_level: number;
  failed_logins: number;
  locked_until: number;
}

function userOf(row: UserRow): User {
  return {
    id: row.id,
    mobile: row.mobile,
    realname: row.realname,
    ...(row.sex !== null ? { sex: row.sex } : {}),
    ...(row.birthday !== null ? { birthday: row.birthday } : {}),
    ...(row.avar !== null ? { avar: row.avar } : {}),
    createDate: row.create_date,
    evaluate: row.evaluate,
    perfectFlag: row.perfect_flag,
    goldCoin: row.gold_coin,
    readingLevel: row.reading_level,
  };
}

const COLUMNS: Record<keyof ProfileFields, string> = {
  realname: 'realname',
  sex: 'sex',
  birthday: 'birthday',
  avar: 'avar',
  evaluate: 'evaluate',
  perfectFlag: 'perfect_flag',
  readingLevel: 'reading_level',
};

interface SmsRow {
  code: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

export class Accounts {
  constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly tokenLifetimeMs: number,
    private readonly smsCode: string,
  ) {}

  private get db() {
    return this.state.db;
  }

  private row(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  add(fields: NewUser): User {
    const { password, ...rest } = fields;
    const hash = password === undefined ? null : hashPassword(password);
    const info = this.db
      .prepare(
        `INSERT INTO users (id, mobile, password_salt, password_hash, realname, sex, birthday, avar, create_date, evaluate, perfect_flag, reading_level)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        rest.id ?? null,
        rest.mobile,
        hash?.salt ?? null,
        hash?.hash ?? null,
        rest.realname,
        rest.sex ?? null,
        rest.birthday ?? null,
        rest.avar ?? null,
        rest.createDate,
        rest.evaluate ?? 1,
        rest.perfectFlag ?? 1,
        rest.readingLevel ?? 1,
      );
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /** A demo account, under its own id unless a user registered under it first. */
  addDemo(fields: NewUser & { id: number }): User {
    return this.add(this.byId(fields.id) ? { ...fields, id: undefined } : fields);
  }

  byMobile(mobile: string): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
    return row && userOf(row);
  }

  byId(id: number): User | undefined {
    const row = this.row(id);
    return row && userOf(row);
  }

  update(user: User, fields: ProfileFields): User {
    const names = (Object.keys(fields) as (keyof ProfileFields)[]).filter((k) => k in COLUMNS && fields[k] !== undefined);
    if (names.length === 0) return user;
    const sets = names.map((k) => `${COLUMNS[k]} = ?`).join(', ');
    this.db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...names.map((k) => fields[k]!), user.id);
    return this.byId(user.id)!;
  }

  addCoins(user: User, coins: number): void {
    this.db.prepare('UPDATE users SET gold_coin = gold_coin + ? WHERE id = ?').run(coins, user.id);
  }

  signIn(user: User): string {
    const token = randomBytes(24).toString('hex');
    this.db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), user.id, this.now() + this.tokenLifetimeMs);
    return token;
  }

  /** The user a token signs in, or none when it is unknown, expired or its account is gone. */
  userOfToken(token: string): User | undefined {
    const hash = tokenHash(token);
    const s = this.db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hash) as { user_id: number; expires_at: number } | undefined;
    if (!s) return undefined;
    if (this.now() >= s.expires_at) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    return this.byId(s.user_id);
  }

  /** Ends the user's sessions, all or all but one. */
  revokeTokens(userId: number, keep?: string): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keep === undefined ? null : tokenHash(keep));
  }

  /** Makes the user's tokens (or every token) expired at once. */
  expireTokens(userId?: number): void {
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE ? IS NULL OR user_id = ?').run(this.now(), userId ?? null, userId ?? null);
  }

  login(mobile: string, password: string): User {
    const user = this.byMobile(mobile);
    if (!user || !this.checkPassword(user, password)) throw new Refusal('账号或密码错误');
    return user;
  }

  /**
   * Whether the password is the user's. Wrong ones are counted: the fifth in a row locks the
   * account for a while, during which every try is refused, the right password too.
   */
  checkPassword(user: User, password: string): boolean {
    const row = this.row(user.id)!;
    const now = this.now();
    if (row.locked_until > now) throw new Refusal(PASSWORD_LOCKED_MESSAGE);
    const failed = row.failed_logins;
    if (row.password_salt !== null && row.password_hash !== null) {
      const given = scryptSync(password, row.password_salt, 32);
      if (timingSafeEqual(given, Buffer.from(row.password_hash, 'hex'))) {
        this.db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(user.id);
        return true;
      }
    }
    const locks = failed + 1 >= PASSWORD_MAX_TRIES;
    this.db.prepare('UPDATE users SET failed_logins = ?, locked_until = ? WHERE id = ?').run(locks ? 0 : failed + 1, locks ? now + PASSWORD_LOCK_MS : 0, user.id);
    if (locks) throw new Refusal(PASSWORD_LOCKED_MESSAGE);
    return false;
  }

  /** Sets a new password; this also lifts a password lock. */
  setPassword(user: User, password: string): void {
    if (!isPasswordValidate(password)) throw new Refusal(PASSWORD_INVALID);
    const { salt, hash } = hashPassword(password);
    this.db.prepare('UPDATE users SET password_salt = ?, password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?').run(salt, hash, user.id);
  }

  /** Issues the (fixed, development) SMS code for a number and purpose; gives the code. */
  sendCode(mobile: string, purpose: string): string {
    if (!isPhone(mobile)) throw new Refusal('请输入正确的手机号');
    if (purpose !== SmsPurpose.register && purpose !== SmsPurpose.reset) throw new Refusal('参数错误');
    if (purpose === SmsPurpose.reset && !this.byMobile(mobile)) throw new Refusal('该手机号未注册');
    const prev = this.code(mobile, purpose);
    if (prev && this.now() - prev.sent_at < SMS_RESEND_MS) throw new Refusal('验证码发送过于频繁，请稍后再试');
    this.db
      .prepare('INSERT OR REPLACE INTO sms_codes (mobile, purpose, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, ?, 0)')
      .run(mobile, purpose, this.smsCode, this.now(), this.now() + SMS_LIFETIME_MS);
    return this.smsCode;
  }

  private code(mobile: string, purpose: string): SmsRow | undefined {
    return this.db.prepare('SELECT code, sent_at, expires_at, tries FROM sms_codes WHERE mobile = ? AND purpose = ?').get(mobile, purpose) as SmsRow | undefined;
  }

  private dropCode(mobile: string, purpose: string): void {
    this.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  }

  /** Checks a code; `consume` ends it (the step that acts on it). */
  verifyCode(mobile: string, purpose: string, code: string, consume: boolean): void {
    const entry = this.code(mobile, purpose);
    if (!entry) throw new Refusal('请先获取验证码');
    if (this.now() >= entry.expires_at) {
      this.dropCode(mobile, purpose);
      throw new Refusal('验证码已过期，请重新获取');
    }
    if (code !== entry.code) {
      const tries = entry.tries + 1;
      if (tries >= SMS_MAX_TRIES) this.dropCode(mobile, purpose);
      else this.db.prepare('UPDATE sms_codes SET tries = ? WHERE mobile = ? AND purpose = ?').run(tries, mobile, purpose);
      throw new Refusal(tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    if (consume) this.dropCode(mobile, purpose);
  }

  /** A one-tap login token for a number, as the carrier's SDK would give the app; single use. */
  issueOneTapToken(mobile: string): string {
    if (!isPhone(mobile)) throw new Refusal('请输入正确的手机号');
    const token = randomBytes(24).toString('hex');
    this.db.prepare('DELETE FROM one_tap_tokens WHERE expires_at <= ?').run(this.now());
    this.db.prepare('INSERT INTO one_tap_tokens (token_hash, mobile, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), mobile, this.now() + ONE_TAP_LIFETIME_MS);
    return token;
  }

  /** The number a one-tap token stands for; the token is used up. */
  redeemOneTapToken(token: string): string {
    const hash = tokenHash(token);
    const row = token === '' ? undefined : (this.db.prepare('SELECT mobile, expires_at FROM one_tap_tokens WHERE token_hash = ?').get(hash) as { mobile: string; expires_at: number } | undefined);
    if (!row) throw new Refusal(ONE_TAP_FAILED_MESSAGE);
    this.db.prepare('DELETE FROM one_tap_tokens WHERE token_hash = ?').run(hash);
    if (this.now() >= row.expires_at) throw new Refusal(ONE_TAP_FAILED_MESSAGE);
    return row.mobile;
  }

  /** Signs up a new number, or finds the account it already has. */
  findOrCreate(mobile: string): User {
    const existing = this.byMobile(mobile);
    if (existing) return existing;
    const info = this.db
      .prepare('INSERT INTO users (mobile, realname, create_date, perfect_flag) VALUES (?, ?, ?, 0)')
      .run(mobile, `用户${mobile.slice(-4)}`, this.now());
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /** Removes the account and, through the foreign keys, everything that hangs on it. */
  delete(user: User): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  }
}
