// What the route modules share.
import type { Hono } from 'hono';
import type { Accounts, User } from '../accounts';
import type { Addresses } from '../addresses';
import type { Env } from '../auth';
import type { BookLists } from '../book_lists';
import type { Catalogue } from '../catalogue';
import type { FieldCipher } from '../ciphers';
import type { ObjectStore } from '../object_store';
import type { Plans } from '../plans';
import type { StateStore } from '../state_store';
import type { Works } from '../works';

export interface Services {
  now: () => number;
  log: (line: string) => void;
  state: StateStore;
  accounts: Accounts;
  store: ObjectStore;
  cipher: FieldCipher;
  catalogue: Catalogue;
  addresses: Addresses;
  works: Works;
  bookLists: BookLists;
  plans: Plans;
  released: boolean;
}

export type Api = Hono<Env>;

/** The sign-in answer (`LoginUserEntity`), stored whole by the app. */
export function loginMap(user: User, token: string) {
  return {
    id: user.id,
    token,
    ...(user.avar ? { avar: user.avar } : {}),
    username: user.mobile,
    realname: user.realname,
    status: 1,
    evaluate: user.evaluate,
    createDate: user.createDate,
    role: 1,
    roletype: 11,
    perfectFlag: user.perfectFlag,
  };
}

/** "yyyy-MM-dd" of a time, in UTC. */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
