import { rx } from '@/framework';

/** The check-in page: totals and this month's checked-in days. */
export class SignInState {
  /** All check-in days of the user. */
  readonly signDays = rx(0);
  /** Coins earned by checking in, five a day. */
  readonly goldCoins = rx(0);
  /** Days of the current local month (1–31) with a check-in. */
  readonly signedDays = rx<ReadonlySet<number>>(new Set());
}
