// The listen-and-pick game: the next pushed book to read, and the game's daily coins.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import { GAME_COINS } from '../domain/push_books';
import { Params } from '../http/request_params';
import { type Api, isoDate, type Services } from './services';

export function gameRoutes(api: Api, s: Services): void {
  api.post('/book/selectNewChapter', (c) => {
    const user = signedIn(c);
    const book = s.pushBooks.nextUnread(user.id);
    if (!book) return done(c, '绘本都读完啦');
    return ok(c, s.catalogue.pushBook(book, isoDate(s.now())));
  });

  // The request names no book, so the coins are counted per user and day, not per book.
  api.post('/base/giveGoldCoin', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const asked = { giveAmount: p.int('giveAmount', -1), type: p.int('type', -1), giveWay: p.int('giveWay', -1) };
    if (asked.giveAmount !== GAME_COINS.giveAmount || asked.type !== GAME_COINS.type || asked.giveWay !== GAME_COINS.giveWay) throw new Refusal('金币领取参数无效');
    if (!s.pushBooks.claimGameCoins(user)) throw new Refusal('今日金币已领取');
    return done(c, '金币领取成功');
  });
}
