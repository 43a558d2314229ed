import { JsonReader } from './json_reader';

/** Any JSON value in its text form; none gives "". */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The signed-in user's profile, from the login answer or its stored copy. */
export class LoginUserEntity {
  constructor(
    readonly id: string,
    readonly token: string | null,
    readonly avar: string | null,
    readonly username: string | null,
    readonly realname: string | null,
    readonly status: number | null,
    /** Scoring switched on; only the integer 1 counts. */
    readonly evaluate: boolean,
    /** Milliseconds since the epoch; -1 when unknown. */
    readonly createDate: number,
  ) {}

  static fromJson(json: unknown): LoginUserEntity {
    const r = JsonReader.of(json, 'LoginUserEntity');
    r.int('role', null);
    r.int('roletype', null);
    r.int('perfectFlag', null);
    return new LoginUserEntity(
      textForm(r.any('id')),
      r.str('token', null),
      r.str('avar', null),
      r.str('username', null),
      r.str('realname', null),
      r.int('status', null),
      r.any('evaluate') === 1,
      r.int('createDate', -1),
    );
  }

  /** The account's creation day, local "yyyy-MM-dd"; "" when unknown. */
  registerDate(): string {
    if (this.createDate === -1 || this.createDate === 0) return '';
    // Plain Date: the signed-in user is read at start, before the date library is wanted.
    const d = new Date(this.createDate);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
}
