/*
 * Fetches what the home shows and writes it into the host's ApplicationState, which the views
 * observe. The categories and the public plans go through `_panelRequest`, which keeps one request
 * per panel under way and derives the two panel flags from its sets. Those two and the release
 * flag are asked through homeRequest, so an answer fetched at app start may arrive within the call
 * itself; today's book and plan go straight to HomeAPI. Answers reaching a closed host leave its
 * state alone.
 */
import { action } from 'mobx';
import { HomeAPI } from '@/common/apis/home_api';
import type { ResponseData } from '@/common/apis/http_util';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { isJsonMap } from '@/common/models/json_reader';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { PublicPlanEntity } from '@/pages/reading_plan/models/public_plan_entity';
import type { ApplicationState } from './application_state';
import { homeRequest } from './home_first_requests';
import { DROPPED_CATEGORY_NAME } from './home_entries';
import { HomeSeriesEntity } from './models/home_series_entity';

/** The panels loaded once per home, which a failure leaves empty until asked for again. */
type Panel = 'series' | 'plans';

/**
 * A failed answer may carry its reason as plain text, which is shown as it is; anything else gets
 * the general text.
 */
function message(data: ResponseData): string {
  return typeof data === 'string' ? data : '请求失败';
}

export function logError(e: unknown): void {
  rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`);
}

/** What the loader needs of the home it fills. */
export interface HomeLoaderHost {
  readonly state: ApplicationState;
  readonly isClosed: boolean;
  readonly isLogin: boolean;
}

/**
 * The home's requests: the release flag, the categories, the public plans, today's pushed book
 * and today's plan, with the failed-or-loading bookkeeping of the two panels.
 */
export class HomeLoader {
  /**
   * A panel can be in both sets: during a retry it stays failed until the new answer comes.
   */
  private readonly _failedPanels = new Set<Panel>();
  private readonly _loadingPanels = new Set<Panel>();

  /** `onSeriesAnswered` runs on every answer of the categories, whatever it is. */
  constructor(
    private readonly host: HomeLoaderHost,
    private readonly onSeriesAnswered: () => void,
  ) {}

  private get state(): ApplicationState {
    return this.host.state;
  }

  requestFailedPanels(): void {
    if (this._failedPanels.has('series')) this.requestBookSeries();
    if (this._failedPanels.has('plans')) this.requestPublicPlans();
  }

  /**
   * Sends one panel's request unless it is under way. `send` reports whether the answer left the
   * panel failed; a request that never calls back only ends the loading.
   */
  private _panelRequest(panel: Panel, send: (answered: (failed: boolean) => void) => Promise<unknown>): void {
    if (this._loadingPanels.has(panel)) return;
    // Both flags are recounted from the sets, so one panel's success can't hide the other's
    // failure: with series failed and plans just loaded, the size is 1 and panelsFailed stays
    // true. The action lets observers see both writes together.
    const update = action(() => {
      this.state.panelsFailed.value = this._failedPanels.size > 0;
      this.state.panelsLoading.value = this._loadingPanels.size > 0;
    });
    const finish = () => {
      this._loadingPanels.delete(panel);
      update();
    };
    // Marked before sending, because homeRequest can hand over a settled answer before `send`
    // returns, and `finish` must find the mark to remove.
    this._loadingPanels.add(panel);
    update();
    void send((failed) => {
      if (failed) this._failedPanels.add(panel);
      else this._failedPanels.delete(panel);
      finish();
    }).finally(finish);
  }

  requestBaseConfig(): void {
    const storage = StorageService.to;
    // Only a stored true saves the request; a stored false is asked about again, under the same
    // condition startHomeRequests uses.
    if (storage.getBool(StorageKeys.uplineConfig, false)) {
      AppConfigStore.to.isUpline.value = true;
      return;
    }
    homeRequest('upline', (code, data) => {
      if (code !== 0 || !isJsonMap(data) || this.host.isClosed) return;
      const upline = data.obj === 1;
      action(() => {
        this.state.showComic.value = upline;
        AppConfigStore.to.isUpline.value = upline;
      })();
      void storage.setBool(StorageKeys.uplineConfig, upline);
    });
  }

  requestBookSeries(): void {
    this._panelRequest('series', (answered) =>
      homeRequest('series', (code, data) => {
        // Comes before the closed check, so it runs even when the home has gone.
        this.onSeriesAnswered();
        if (this.host.isClosed) return;
        // A failure counts only while there is nothing to show: with 3 categories already listed,
        // an error code shows its message but raises no failure notice.
        answered(code !== 0 && this.state.categoryList.length === 0);
        if (code !== 0) {
          RQHud.showError(message(data));
          return;
        }
        if (!isJsonMap(data) || data.obj === undefined || data.obj === null) return;
        let categories: HomeSeriesEntity[];
        try {
          // The list may come as an array or as JSON text of one. Every category is converted
          // before any is added, so one unreadable record leaves the list untouched.
          const list: unknown = typeof data.obj === 'string' ? JSON.parse(data.obj) : data.obj;
          if (!Array.isArray(list)) throw new Error('categories are not a list');
          categories = list.map((m) => HomeSeriesEntity.fromJson(m));
        } catch (e) {
          logError(e);
          return;
        }
        // This adds to the list instead of replacing it; requestFailedPanels asks again only for a
        // panel that failed while empty, so a retry doesn't repeat entries.
        this.state.categoryList.addAll(categories.filter((c) => c.name !== DROPPED_CATEGORY_NAME));
      }),
    );
  }

  /** Fails without a message of its own; the failure notice covers it. */
  requestPublicPlans(): void {
    this._panelRequest('plans', (answered) =>
      homeRequest('plans', (code, data) => {
        if (this.host.isClosed) return;
        answered(code !== 0 && this.state.publicPlanList.length === 0);
        if (code !== 0 || !isJsonMap(data) || !Array.isArray(data.obj)) return;
        try {
          this.state.publicPlanList.addAll(data.obj.map((m) => PublicPlanEntity.fromJson(m)));
        } catch (e) {
          logError(e);
        }
      }),
    );
  }

  requestAiPushData(): void {
    if (!this.host.isLogin) return;
    void HomeAPI.getTodayInfo((code, data) => {
      if (this.host.isClosed) return;
      if (code !== 0) {
        RQHud.showError(message(data));
        return;
      }
      const obj = isJsonMap(data) ? data.obj : null;
      if (!isJsonMap(obj) || obj.dayChapter === undefined || obj.dayChapter === null) return;
      let book: AiAutoPushBook;
      try {
        book = AiAutoPushBook.fromJson(obj.dayChapter);
      } catch (e) {
        logError(e);
        return;
      }
      // The same chapter keeps the object already shown, so asking again doesn't swap the book for
      // an equal one.
      const shown = this.state.todayBook.value;
      if (shown === null || shown.chapterId !== book.chapterId) this.state.todayBook.value = book;
    });
  }

  requestPlanData(): void {
    void HomeAPI.getTodayPlan((code, data) => {
      if (this.host.isClosed) return;
      // Cleared ahead of the code check, so a failed answer ends the loading too.
      this.state.isPlanLoading.value = false;
      if (code !== 0) {
        RQHud.showError(message(data));
        return;
      }
      if (!isJsonMap(data) || !Array.isArray(data.obj)) return;
      let books: AiAutoPushBook[];
      try {
        books = data.obj.map((m) => AiAutoPushBook.fromJson(m));
      } catch (e) {
        logError(e);
        return;
      }
      // An empty answer keeps the books already shown.
      if (books.length > 0) this.state.todayPlanBooks.assignAll(books);
    });
  }
}
