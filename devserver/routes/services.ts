// What the route modules share.
import type { PlanTracking } from '../domain/plan_tracking';
import type { Hono } from 'hono';
import type { Accounts, User } from '../domain/accounts';
import type { Addresses } from '../store/addresses';
import type { Env } from '../http/auth';
import type { BookLists } from '../domain/book_lists';
import type { Catalogue } from '../domain/catalogue';
import type { FieldCipher } from '../crypto/ciphers';
import type { Invites } from '../domain/invites';
import type { ObjectStore } from '../store/object_store';
import type { PlanReviews } from '../domain/plan_reviews';
import type { Plans } from '../domain/plans';
import type { PlanSquare } from '../domain/plan_square';
import type { ReadingShow } from '../domain/reading_show';
import type { ReviewQueue } from '../domain/review_queue';
import type { PushBooks } from '../domain/push_books';
import type { StateStore } from '../store/state_store';
import type { StudyRecord } from '../domain/study_record';
import type { GoldTasks } from '../domain/gold_tasks';
import type { SignIns } from '../domain/sign_ins';
import type { EvaluatorProcess } from '../speech/evaluator_process';
import type { Works } from '../domain/works';

export interface Services {
  /** The demo account, which comes with demo content of its own (its invited friends). */
  demoUserId: number;
  now: () => number;
  log: (line: string) => void;
  state: StateStore;
  accounts: Accounts;
  store: ObjectStore;
  cipher: FieldCipher;
  catalogue: Catalogue;
  addresses: Addresses;
  works: Works;
  readingShow: ReadingShow;
  studyRecord: StudyRecord;
  goldTasks: GoldTasks;
  signIns: SignIns;
  bookLists: BookLists;
  plans: Plans;
  reviews: PlanReviews;
  square: PlanSquare;
  /** The reviewer's side of review records. */
  queue: ReviewQueue;
  tracking: PlanTracking;
  pushBooks: PushBooks;
  invites: Invites;
  released: boolean;
  /** The speech evaluator process; none in tests that do not score speech. */
  evaluator?: EvaluatorProcess;
}

/** How long a handed-out avatar address stays valid: it is kept in the app's stored profile. */
export const AVATAR_ADDRESS_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** The address of a user's avatar (kept as its object key), or none. */
export function avatarAddress(addresses: Addresses, user: Pick<User, 'id'> & { avar?: string | null }): string | undefined {
  return user.avar ? addresses.cdn(user.avar, user.id, AVATAR_ADDRESS_LIFETIME_MS) : undefined;
}

export type Api = Hono<Env>;

/** The sign-in answer (`LoginUserEntity`), stored whole by the app. */
export function loginMap(user: User, token: string, addresses: Addresses) {
  const avar = avatarAddress(addresses, user);
  return {
    id: user.id,
    token,
    ...(avar ? { avar } : {}),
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

/** A phone number as others may see it: "138****0000". */
export function maskedMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** "yyyy-MM-dd" of a time, in UTC. */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
