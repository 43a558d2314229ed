// The personal centre: the user's numbers, today's reading goals and their coins, the notices.
import { signedIn } from '../auth';
import { done, ok } from '../envelope';
import { gradesOf } from '../gold_tasks';
import { pageOf, Params } from '../request_params';
import { type Api, avatarAddress, type Services } from './services';

const DAY_MS = 24 * 3600 * 1000;
export const NOTICE_COUNT = 12;

/** The notices every user sees, newest first, a day apart. */
export function demoNotices(now: number) {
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
    const coins = s.goldTasks.claim(user, p.int('flag'), p.int('giveAmount'));
    return done(c, `领取成功，获得${coins}金币`);
  });

  api.post('/base/noticeList', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    return ok(c, pageOf(demoNotices(s.now()), p.page(10)));
  });
}
