// Puts the demo accounts and what they come with into the state store. Each part is made once (a
// setting marks it made), so a store made before a part existed gets it at its next start, and
// what users then change on the demo accounts is kept like anything else.
import type { Accounts, User } from '../domain/accounts';
import type { BookLists } from '../domain/book_lists';
import type { PlanReviews } from '../domain/plan_reviews';
import type { PlanSquare } from '../domain/plan_square';
import type { Plan, Plans } from '../domain/plans';
import type { SignIns } from '../domain/sign_ins';
import type { StudyRecord } from '../domain/study_record';
import type { StateStore } from '../store/state_store';
import type { Manifest, ShowManifest } from './content';
import { demoInviteeObjects } from './invitees';
import { seedDemoPlans } from './plans';
import { demoRankObjects } from './rank';
import { seedDemoReviewQueue } from './review_queue';
import { type DemoReviews, seedDemoReviews } from './reviews';
import { DEMO_BOOK_LISTS, DEMO_COLLECTIONS } from './shelf';
import { demoSquareCodes, demoSquareObjects, seedDemoSquare } from './square';
import { seedDemoTracking } from './tracking';

/** The demo account's coins when it is made: enough for the third honour grade, so the ranking and the honour table have something to show. */
const DEMO_COINS = 300;

/** The book-bucket pictures the stand-in draws itself: the avatars of the made-up children. */
export function drawnDemoObjects(): [string, Uint8Array][] {
  return [...demoInviteeObjects(), ...demoSquareObjects(), ...demoRankObjects()];
}

export interface DemoAccountSeed {
  state: StateStore;
  accounts: Accounts;
  bookLists: BookLists;
  manifest: Manifest;
  password: string;
  /** More folders to try "我的收藏" with. */
  collections: boolean;
}

/** The demo account, made once with its demo lists. */
export function seedDemoAccount({ state, accounts, bookLists, manifest, password, collections }: DemoAccountSeed): User {
  const demo = manifest.demoAccount;
  /** The demo lists whose books are all in this manifest. */
  const knownLists = <L extends { chapterIds: readonly string[] }>(lists: readonly L[]) =>
    lists.filter((l) => l.chapterIds.every((id) => manifest.books.some((b) => b.id === id)));
  const demoUser = state.tx(() => {
    const known = accounts.byMobile(demo.mobile);
    if (known) return known;
    const user = accounts.add({ ...demo, password });
    bookLists.seed(user.id, knownLists(DEMO_BOOK_LISTS));
    accounts.addCoins(user, DEMO_COINS);
    return accounts.byId(user.id) ?? user;
  });
  if (collections) {
    state.tx(() => {
      let fresh = false;
      state.setting('demoCollectionsSeeded', () => ((fresh = true), '1'));
      if (fresh) bookLists.seed(demoUser.id, knownLists(DEMO_COLLECTIONS));
    });
  }
  return demoUser;
}

export interface PlanStateSeed {
  state: StateStore;
  accounts: Accounts;
  plans: Plans;
  reviews: PlanReviews;
  square: PlanSquare;
  manifest: Manifest;
  now: () => number;
  demoUserId: number;
  /** Overrides the reviewer account's password from the manifest. */
  reviewerPassword?: string;
}

/** What the development controls lay out again for any account. */
export interface PlanSeeds {
  /** The demo square plans' codes, by plan name. */
  squareCodes: Map<string, string>;
  /** The demo plans, laid out around today, and their review states. */
  seedPlans(userId: number): { seeded: Plan[]; reviews: DemoReviews };
  /** Plans sent out for review, with joiners to track. */
  seedTracking(userId: number): Plan[];
}

/** The reviewer account with its mark, the square's and the review queue's plans, and the demo account's plans. */
export function seedDemoPlanState(o: PlanStateSeed): PlanSeeds {
  const { state, accounts, plans, reviews, square, manifest, now, demoUserId } = o;
  const squareCodes = state.tx(() => {
    const reviewer = manifest.reviewerAccount;
    if (reviewer) {
      const user = accounts.byMobile(reviewer.mobile) ?? accounts.addDemo({ ...reviewer, password: o.reviewerPassword ?? reviewer.password });
      square.setReviewer(user.id, true);
    }
    let codes: Map<string, string> | undefined;
    state.setting('demoSquareSeeded', () => ((codes = seedDemoSquare({ accounts, plans, reviews, square, manifest, now })), '1'));
    state.setting('demoReviewQueueSeeded', () => (seedDemoReviewQueue({ accounts, plans, reviews, manifest }), '1'));
    return codes ?? demoSquareCodes(plans, accounts);
  });
  const seedTracking = (userId: number) => seedDemoTracking({ accounts, plans, reviews, square, manifest }, userId);
  const seedPlans = (userId: number) => {
    const seeded = seedDemoPlans(plans, userId, manifest, squareCodes);
    return { seeded, reviews: seedDemoReviews(plans, reviews, userId, seeded) };
  };
  // The demo account gets its demo plans once, also in a store made before plans existed; their
  // review states likewise, also in a store made before reviews existed.
  state.tx(() => {
    let fresh = false;
    state.setting('demoPlansSeeded', () => ((fresh = true), '1'));
    // Made before the demo plans, so that they list after them.
    state.setting('demoTrackingSeeded', () => (seedTracking(demoUserId), '1'));
    if (fresh) seedPlans(demoUserId);
    state.setting('demoReviewsSeeded', () => {
      if (!fresh) seedDemoReviews(plans, reviews, demoUserId, plans.ofUser(demoUserId));
      return '1';
    });
  });
  return { squareCodes, seedPlans, seedTracking };
}

export interface RecordSeed {
  state: StateStore;
  studyRecord: StudyRecord;
  signIns: SignIns;
  showWorks: ShowManifest;
  demoUserId: number;
}

/** The demo account's reading record and check-ins, also in a store made before the study circle. */
export function seedDemoRecords({ state, studyRecord, signIns, showWorks, demoUserId }: RecordSeed): void {
  state.tx(() => {
    let fresh = false;
    state.setting('demoStudySeeded', () => ((fresh = true), '1'));
    if (fresh) studyRecord.seedDemo(demoUserId, showWorks);
  });
  state.tx(() => {
    let fresh = false;
    state.setting('demoSignInsSeeded', () => ((fresh = true), '1'));
    if (fresh) signIns.seedDemo(demoUserId);
  });
}
