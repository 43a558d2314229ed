import dayjs, { type Dayjs } from 'dayjs';
import { runInAction } from 'mobx';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import type { ResponseData } from '@/common/apis/http_util';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { failureMessage } from '@/components/dialog/server_message';
import { Controller, rx, rxList, rxMap } from '@/framework';
import { currentTimestamp, dateForDateTime } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import type { PlanBookEntity } from '../models/plan_book';
import { PlanDayInfo, READ_BOOKS, UNREAD_BOOKS } from '../models/plan_day_info';
import { showReviewDateSheet } from './review_date_bottom_sheet';
import { AppColors } from '@/common/theme/app_colors';

/** The page name under which today's plan hears that a plan book was read. */
export const PLAN_INDEX_PAGE = 'planIndex';
export const BOOK_READ_EVENT = 'UpdateBookReaded';
/** A day with at least one read book. */
export const READ_DAY_COLOR = AppColors.butter;
/** Any other day with an entry, also one without books. */
export const PLAN_DAY_COLOR = AppColors.paleSky;

const monthOf = (date: Dayjs) => dateForDateTime(date, 'yyyy-MM');

/** The reading days of a month answer, in the answer's order. */
function readDays(data: ResponseData): PlanDayInfo[] {
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (!Array.isArray(obj)) throw new TypeError('The month is not a list of days');
  return obj.map((m) => PlanDayInfo.fromJson(m));
}

/**
 * Today's plan: one month of the user's reading days by day of the month, the calendar's colours,
 * the chosen day's books, the way into the reader and the book marked for a review day.
 */
export class PlanController extends Controller {
  /** The day chosen in the calendar; its month is the month loaded. */
  readonly selectedDate = rx<Dayjs>(dayjs(currentTimestamp()));
  /** Shows the chosen day's read books (true) or its unread ones. */
  readonly isRead = rx(false);
  /** The chapter of the book marked for review; one at most. */
  readonly reviewIds = rxList<string>();
  reviewBook: PlanBookEntity | null = null;
  readonly selectedDayInfo = rx<PlanDayInfo | null>(null);
  /** Day of the month -> ARGB colour, for the days of the loaded month that have an entry. */
  readonly dayColors = rxMap<number, number>();
  /** Day of the month -> its entry in the loaded month. */
  readonly dayInfos = rxMap<number, PlanDayInfo>();
  _downloader: DownloadManager | null = null;
  /** Each month request is numbered; an answer older than one already shown changes nothing. */
  private _requestNo = 0;
  private _shownNo = 0;

  override onInit(): void {
    this._downloader = new DownloadManager({ replaceRoute: false });
    this._downloader.init();
    AppConfigStore.to.initNotify((event) => {
      if (event === BOOK_READ_EVENT) void this._requestStudyData();
    }, PLAN_INDEX_PAGE);
  }

  override onReady(): void {
    void this._downloader?.initClient();
    void this._requestStudyData();
  }

  override onClose(): void {
    AppConfigStore.to.removeNotify(PLAN_INDEX_PAGE);
    this._downloader?.dispose();
  }

  /**
   * Loads the month of `selectedDate`. The answers carry no month, so each is checked against the
   * request: one for a month no longer chosen, or overtaken by a newer answer, is dropped.
   */
  _requestStudyData(): Promise<unknown> {
    const month = monthOf(this.selectedDate.value);
    const no = ++this._requestNo;
    return ReadingPlanAPI.getDayChapterList({ monthStr: month }, (code, data) => {
      if (this.isClosed || month !== monthOf(this.selectedDate.value) || no < this._shownNo) return;
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '请求失败'));
        return;
      }
      let days: PlanDayInfo[];
      try {
        days = readDays(data);
      } catch (e) {
        rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`);
        RQHud.showError('请求失败');
        return;
      }
      this._shownNo = no;
      this._showMonth(days);
    });
  }

  private _showMonth(days: PlanDayInfo[]): void {
    runInAction(() => {
      this.dayInfos.value.clear();
      this.dayColors.value.clear();
      this.reviewIds.clear();
      // A later entry of the same day replaces an earlier one.
      for (const info of days) {
        const day = info.pubDate.date();
        this.dayInfos.value.set(day, info);
        this.dayColors.value.set(day, info.getNewBooks(READ_BOOKS).length > 0 ? READ_DAY_COLOR : PLAN_DAY_COLOR);
      }
      this.selectedDayInfo.value = this.dayInfos.value.get(this.selectedDate.value.date()) ?? null;
    });
  }

  /** A day tapped in the calendar. */
  onDaySelected(date: Dayjs): void {
    runInAction(() => {
      this.selectedDate.value = date;
      this.selectedDayInfo.value = this.dayInfos.value.get(date.date()) ?? null;
    });
  }

  /**
   * A month chosen in the calendar (with the day it shows as chosen). The old month's days go at
   * once, so a month that cannot be loaded shows nothing of another.
   */
  onMonthChange(date: Dayjs): void {
    runInAction(() => {
      this.selectedDate.value = date;
      this.dayInfos.value.clear();
      this.dayColors.value.clear();
      this.reviewIds.clear();
      this.selectedDayInfo.value = null;
    });
    void this._requestStudyData();
  }

  setIsRead(value: boolean): void {
    this.isRead.value = value;
  }

  /** The day's books on the side the switch shows. */
  get shownBooks(): PlanBookEntity[] {
    return this.selectedDayInfo.value?.getNewBooks(this.isRead.value ? READ_BOOKS : UNREAD_BOOKS) ?? [];
  }

  /** A tap on a book: it opens in the reader as this plan book. */
  previewBook(book: PlanBookEntity): void {
    const pushed = new AiAutoPushBook({
      chapterId: book.chapterId,
      dayChaterName: book.name,
      dayChapterCover: book.cover,
      typeId: book.typeId,
      pId: book.id,
      gameFlag: book.gameFlag,
    });
    void this._downloader?.downloadAiBook(pushed, { isPlan: true });
  }

  /** A long press on a read book marks it for review; another one moves the mark. */
  changeReviewIds(book: PlanBookEntity): void {
    runInAction(() => {
      this.reviewIds.assignAll(book.chapterId === null ? [] : [book.chapterId]);
      this.reviewBook = book;
    });
  }

  clearReviewIds(): void {
    this.reviewIds.clear();
  }

  isMarked(book: PlanBookEntity): boolean {
    return book.chapterId !== null && this.reviewIds.value.includes(book.chapterId);
  }

  /** "加入复习计划": the review-day sheet for the marked book; a day added reloads the month. */
  async onTapAddToReview(): Promise<void> {
    const book = this.reviewBook;
    if (!book) return;
    const result = await showReviewDateSheet(book.planId, book.chapterId ?? '');
    if (result === 1 && !this.isClosed) await this._requestStudyData();
  }
}
