/*
 * Loads the study totals, the recent study days and the banners, and keeps them in observable
 * values for a view to read. Each request writes through its own callback, which drops the answer
 * if the controller has closed or the code is not 0. The totals and days are requested in
 * `onReady` when logged in, and again whenever the callback given to `AppConfigStore` runs; the
 * banners are requested once, logged in or not. Taps that open a route go through `_open`, which
 * sends a logged-out user to the login page.
 */
import { nav, rx, rxList } from '@/framework';
import { MineAPI } from '@/common/apis/mine_api';
import { StudyAPI } from '@/common/apis/study_api';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { rqPrint } from '@/utils/print';
import { Banner } from './models/banner';
import { StudyStatic, TestEntity } from './models/study_entity';
import { TeacherContact } from './widgets/teacher_contact';

export const STUDY_CIRCLE_PAGE = 'studyCircle';

/** The study-time text: hours and minutes ("02:01"), a started minute counted whole, bare hours above 100. */
export function calculateStudyDate(milliseconds: number): string {
  // Parts of a second are dropped: 999 ms gives 0 s and so "00:00". For 7,325,000 ms, s is 7325,
  // sec 5, min 2 and h 2, which gives "02:02".
  const s = Math.trunc(milliseconds / 1000);
  const sec = s % 60;
  const min = Math.trunc((s / 60.0) % 60.0);
  const h = Math.trunc(s / 3600);
  // 101 hours come out as "101", but exactly 100 hours still take the long form, "100:00".
  if (h > 100) return String(h);
  let result = '';
  if (h >= 10) result += `${h}:`;
  else if (h >= 1) result += `0${h}:`;
  else if (h === 0) result += '00:';
  // Under one minute past the hour, leftover seconds show as 01, so 30 s reads "00:01" and not
  // zero.
  if (min === 0) result += sec !== 0 ? '01' : '00';
  else if (min >= 1 && min <= 9) result += `0${min}`;
  else if (min >= 10) result += String(min);
  // NaN fails every comparison above, leaves the text empty and ends here as "0".
  return result === '' ? '0' : result;
}

export class StudyCircleState {
  /** ms; -1 until loaded. */
  readonly totalTime = rx(-1);
  readonly totalSentences = rx(-1);
  readonly totalWords = rx(-1);
  readonly totalBooks = rx(-1);
  /** A totals answer with code 0 has come: the panels slide in. */
  readonly isTotalLoaded = rx(false);
  /**
   * Set only after the whole list has been parsed, so an empty `studyList` can be told from one
   * that has not arrived.
   */
  readonly isListLoaded = rx(false);
}

/**
 * Numeric strings and fractions also become 0: both "5" and 2.5 give 0.
 */
const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The study circle home: totals, recent study days, a banner and the entries. */
export class StudyCircleController extends BaseController {
  readonly state = new StudyCircleState();
  topTitles: TestEntity[] = [];
  readonly studyList = rxList<StudyStatic>();
  readonly bannerList = rxList<Banner>();
  readonly contact = new TeacherContact();

  override onInit(): void {
    // The key must be the one `onClose` passes to `removeNotify`.
    AppConfigStore.to.initNotify(() => {
      this._requestStudyData();
      this._requestStudyListData();
    }, STUDY_CIRCLE_PAGE);
    this.topTitles = [
      new TestEntity('1', 'assets/images/bars/img_bars_myCollect.png'),
      new TestEntity('2', 'assets/images/bars/img_bars_contact.png'),
    ];
  }

  override onReady(): void {
    if (this.isLogin) {
      this._requestStudyData();
      this._requestStudyListData();
    } else {
      // Without a login nothing is requested here, so the totals leave -1 and show as real zeros.
      const s = this.state;
      s.totalTime.value = 0;
      s.totalSentences.value = 0;
      s.totalWords.value = 0;
      s.totalBooks.value = 0;
    }
    this._requestBannerData();
  }

  override onClose(): void {
    AppConfigStore.to.removeNotify(STUDY_CIRCLE_PAGE);
    this.topTitles = [];
  }

  _requestStudyData(): void {
    void StudyAPI.getTotalStudyData((code, data) => {
      if (this.isClosed || code !== 0) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (isJsonMap(obj)) {
        // A missing total counts as 0.
        this.state.totalTime.value = intOr0(obj.readCountTime);
        this.state.totalSentences.value = intOr0(obj.sentence);
        this.state.totalWords.value = intOr0(obj.word);
        this.state.totalBooks.value = intOr0(obj.chapter);
      }
      this.state.isTotalLoaded.value = true;
    });
  }

  _requestStudyListData(): void {
    void StudyAPI.getStudyDataList((code, data) => {
      if (this.isClosed || code !== 0) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (obj === undefined || obj === null) return;
      try {
        if (!Array.isArray(obj)) throw new TypeError('The study days are not a list');
        // The list is replaced, not extended, because this request can run more than once. Parsing
        // finishes first, so a row that throws leaves the old days in place.
        this.studyList.assignAll(obj.map((json) => StudyStatic.fromJson(json)));
        this.state.isListLoaded.value = true;
      } catch (e) {
        rqPrint(`学习统计解析失败:${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  _requestBannerData(): void {
    void MineAPI.getBannerData((code, data) => {
      if (this.isClosed || code !== 0) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      const text = obj === undefined || obj === null ? '' : obj;
      if (typeof text !== 'string' || text === '') return;
      try {
        // `obj` is itself JSON text, hence this second parse; malformed text is caught and logged,
        // and `bannerList` stays as it was.
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('The banners are not a list');
        const banners = list.map((json) => Banner.fromJson(json));
        this.bannerList.addAll(banners);
      } catch (e) {
        rqPrint(`banner解析失败:${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  calculateStudyDate(milliseconds: number): string {
    // The bare name means the module's function, not this method, so there is no recursion.
    return calculateStudyDate(milliseconds);
  }

  private _open(route: string): void {
    // Only '/login' is passed on; the wanted route is not handed over with it.
    void nav.toNamed(this.isLogin ? route : '/login');
  }

  goToCollect(): void {
    this._open('/application/study_circle/study_circle_collect');
  }

  goToWeekReport(): void {
    this._open('/application/study_circle/study_weekly');
  }

  goToWeekStudyPlan(): void {
    this._open('/plan');
  }

  onTapCustomerService(): void {
    this.contact.show(() => this.isClosed);
  }

  onTapTop(entity: TestEntity): void {
    // Every id other than '1' leads to the teacher contact.
    if (entity.id === '1') this.goToCollect();
    else this.onTapCustomerService();
  }
}
