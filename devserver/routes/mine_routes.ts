// The personal centre: the user's numbers, today's reading goals and their coins, the notices.
import { Achievements, DAY_MS as ONE_DAY, isBadgeType } from '../domain/achievements';
import type { User } from '../domain/accounts';
import { signedIn } from '../http/auth';
import { DEMO_RANK_CHILDREN } from '../demo/rank';
import { done, ok, Refusal } from '../http/envelope';
import { gradesOf } from '../domain/gold_tasks';
import { dayStart, isDay } from '../domain/local_days';
import { pageOf, Params } from '../http/request_params';
import { type Api, avatarAddress, type Services } from './services';

/**
 * Registers the handlers behind the user's own pages, from the census and the profile to badges
 * and the coin ranking. Each handler resolves the caller with signedIn before it answers, and
 * takes its data from the shared services. The two badge handlers share one Achievements object
 * and the counts of badgeCounts, so the badge list and the levels of one badge rest on the same
 * numbers. Requests that break a rule are turned down by throwing, so a handler's last line is its
 * success answer.
 */
const DAY_MS = 24 * 3600 * 1000;
export const NOTICE_COUNT = 12;

/** The notices every user sees, newest first, a day apart. */
export function demoNotices(now: number) {
  // Ids fall as the dates go back: index 0 is notice 12, pushed now, and index 11 is notice 1,
  // pushed eleven days ago. The dates follow the given time, while the ids and texts stay the
  // same.
  return Array.from({ length: NOTICE_COUNT }, (_, i) => ({
    id: NOTICE_COUNT - i,
    title: `阅读小贴士 ${NOTICE_COUNT - i}`,
    content: `第${NOTICE_COUNT - i}条消息：每天读一本绘本，坚持朗读，金币和荣誉等级都会越来越多哦！`,
    pushDate: now - i * DAY_MS,
  }));
}

export function mineRoutes(api: Api, s: Services): void {
  api.post('/user/selectMyCensus', (c) => {
    const user = signedIn(c);
    const avar = avatarAddress(s.addresses, user);
    // The top grade has no next one. Its key is then left out of the answer.
    const { gradeLevel, nextGradeLevel } = gradesOf(user.goldCoin);
    return ok(c, {
      userId: user.id,
      // The entity reads "realName"; older clients read "realname".
      realName: user.realname,
      realname: user.realname,
      ...(avar ? { avar } : {}),
      mivoLevel: user.readingLevel,
      goldCoin: user.goldCoin,
      releaseSum: s.goldTasks.daysInARow(user.id),
      tipsCount: 0,
      gradeLevel,
      ...(nextGradeLevel ? { nextGradeLevel } : {}),
    });
  });

  api.post('/user/selectTaskList', (c) => {
    const user = signedIn(c);
    return ok(c, {
      readCount: s.goldTasks.readingMs(user.id),
      list: s.goldTasks.givenToday(user.id).map((giveGoldcoinAmount) => ({ giveGoldcoinAmount })),
    });
  });

  api.post('/user/giveGoldCoinTask', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // The client's amount goes in to be checked against the goal; the message below uses the
    // amount that claim returns.
    const coins = s.goldTasks.claim(user, p.int('flag'), p.int('giveAmount'));
    return done(c, `领取成功，获得${coins}金币`);
  });

  api.post('/user/signInList', (c) => ok(c, s.signIns.listOf(signedIn(c).id)));

  api.post('/user/signIn', (c) => {
    // A second check-in on the same local day is refused inside signIn, so the success message is
    // not reached.
    s.signIns.signIn(signedIn(c));
    return done(c, '签到成功');
  });

  // The birthday as the local midnight that starts the stored day, so the page shows that day back.
  api.post('/user/userInfo', (c) => {
    // An unset sex goes out as an empty text. The birthday is handed to dayStart only after isDay
    // accepts it; an unset or malformed one becomes 0.
    const user = signedIn(c);
    const avar = avatarAddress(s.addresses, user);
    return ok(c, {
      id: user.id,
      username: user.mobile,
      realname: user.realname,
      sex: user.sex ?? '',
      ...(avar ? { avar } : {}),
      birthday: user.birthday && isDay(user.birthday) ? dayStart(user.birthday) : 0,
    });
  });

  api.post('/base/noticeList', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    return ok(c, pageOf(demoNotices(s.now()), p.page(10)));
  });

  // Made once when the routes are mounted. It receives the clock function and not a moment, so a
  // long-running server does not stay at its start time.
  const achievements = new Achievements(s.state, s.now);

  /** What each badge counts for a user; the demo account starts with a little of everything. */
  const badgeCounts = (user: User): Record<number, number> => {
    const totals = s.studyRecord.totals(user.id);
    const works = s.works.ofUser(user.id);
    // Fractions are dropped: 7,199,999 ms of reading is one hour for badge 3. For badge 8 the
    // lower limit of 0 matters when the clock stands before the account's creation, where the
    // floor would be negative.
    const counts: Record<number, number> = {
      1: totals.chapter,
      2: totals.word,
      3: Math.floor(totals.readCountTime / 3600_000),
      4: s.goldTasks.daysInARow(user.id),
      5: user.goldCoin,
      6: works.reduce((sum, w) => sum + w.praiseCount, 0),
      7: works.reduce((sum, w) => sum + w.shareCount, 0),
      8: Math.max(0, Math.floor((s.now() - user.createDate) / ONE_DAY)),
      9: totals.sentence,
    };
    if (user.id === s.demoUserId) {
      // A seeded count is a minimum, not an addition: with a seed of 140, a real 5 shows as 140
      // and a real 150 as 150. Types 5 and 8 have no seed and keep their own values.
      // Object.entries gives the keys as text, hence the conversion.
      for (const [type, seeded] of Object.entries(DEMO_BADGE_COUNTS)) counts[Number(type)] = Math.max(counts[Number(type)], seeded);
    }
    return counts;
  };

  api.post('/user/myAchieve', (c) => {
    const user = signedIn(c);
    const days = s.studyRecord.days(user.id).length;
    return ok(c, {
      learnDay: user.id === s.demoUserId ? Math.max(days, DEMO_LEARN_DAYS) : days,
      complete: s.goldTasks.daysInARow(user.id),
      list: achievements.badges(user.id, badgeCounts(user)),
    });
  });

  api.post('/user/getHonorLogList', async (c) => {
    const user = signedIn(c);
    const type = (await Params.of(c)).int('type');
    // Must come before badgeCounts is indexed, since a type outside 1 to 9 would find no count
    // there.
    if (!isBadgeType(type)) throw new Refusal('徽章类型无效');
    return ok(c, achievements.levels(user.id, type, badgeCounts(user)[type]));
  });

  api.post('/base/selectGoldInfo', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    // Only the all-time ranking of coins exists.
    if (p.int('dayType', 0) !== 0 || p.int('type', 0) !== 0) throw new Refusal('暂不支持该排行');
    // Users without coins do not appear in the ranking.
    const rows = s.state.db.prepare('SELECT id, realname, avar, gold_coin FROM users WHERE gold_coin > 0').all() as { id: number; realname: string; avar: string | null; gold_coin: number }[];
    // Both groups are merged before the sort, so users and demo children share one order, most
    // coins first. The sort is stable: at equal coins a user stays ahead of a demo child.
    const ranked = [
      ...rows.map((r) => ({ realname: r.realname, cover: avatarAddress(s.addresses, r), integralAmount: r.gold_coin })),
      ...DEMO_RANK_CHILDREN.map((k) => ({ realname: k.realname, cover: s.addresses.cdn(k.avatar), integralAmount: k.coins })),
    ].sort((a, b) => b.integralAmount - a.integralAmount);
    // The ranking goes out as a JSON text, as the app reads it.
    return ok(c, { list: JSON.stringify(ranked) });
  });
}

/** The demo account's counts where the stand-in has nothing of its own to count. */
const DEMO_BADGE_COUNTS: Record<number, number> = { 1: 12, 2: 620, 3: 6, 4: 8, 6: 15, 7: 3, 9: 140 };
/**
 * A minimum like the seeded counts: 2 recorded days show as 36, and 40 show as 40. It is read when
 * a request comes in, after the module has loaded, so it may stand below the function that uses
 * it.
 */
const DEMO_LEARN_DAYS = 36;
