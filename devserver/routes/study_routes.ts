// The study circle: the reading totals and days, the banner, the reading teacher's card and the
// weekly report.
import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import { dayStart } from '../domain/local_days';
import type { Api, Services } from './services';

/** The banner pictures (book-bucket objects), in order. */
export const BANNERS = ['study/banner_1.jpg', 'study/banner_2.jpg', 'study/banner_3.jpg'];
export const TEACHER = { wxText: 'tarnby_reading', qr: 'study/teacher_qr.jpg' };

export function studyRoutes(api: Api, s: Services): void {
  const { studyRecord, addresses, catalogue } = s;

  api.post('/user/selectAll', (c) => ok(c, studyRecord.totals(signedIn(c).id)));

  api.post('/user/selectUseDayList', (c) => {
    const user = signedIn(c);
    return ok(
      c,
      studyRecord.days(user.id).map((d, i) => ({
        id: i + 1,
        userId: user.id,
        readCountTime: d.spokenMs,
        useDay: dayStart(d.day),
        word: d.words,
        sentence: d.sentences,
        chapter: d.books,
      })),
    );
  });

  // Its payload is a JSON text.
  api.post('/base/getBanner', (c) => ok(c, JSON.stringify(BANNERS.map((key) => ({ banner: addresses.cdn(key), url: '' })))));

  api.post('/base/getTeacherInfo', (c) => ok(c, { id: 1, wx_text: TEACHER.wxText, wx_cover: addresses.cdn(TEACHER.qr) }));

  api.post('/task/selectWeekReport', (c) => {
    const user = signedIn(c);
    const week = studyRecord.lastWeek(user.id);
    return ok(
      c,
      week.sentences.flatMap((p) => {
        const ref = catalogue.sentence(p.exerciseId);
        if (!ref) return [];
        return [
          {
            readNum: week.readNum,
            readDay: week.readDay,
            avgScore: week.avgScore,
            originalText: ref.sentence.text,
            startTime: p.startTime,
            endTime: p.endTime,
            resourceAddress: addresses.cdn(ref.page.audio),
            // A user's recording is signed for its owner, who is the one asking.
            complateTaskAddress: addresses.cdn(p.recording, p.recordingOwner),
          },
        ];
      }),
    );
  });
}
