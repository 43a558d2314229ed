import { rx, rxList } from '@/framework';
import type { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import type { PublicPlanEntity } from '@/pages/reading_plan/models/public_plan_entity';
import type { HomeSeriesEntity } from './models/home_series_entity';

/** The home's observable values. */
export class ApplicationState {
  /** 0: today's pushed book, 1: today's reading plan. */
  readonly shelfIndex = rx(0);
  readonly isPlanLoading = rx(false);
  readonly showComic = rx(false);
  /** 1 when a usable network connection is known. */
  readonly netState = rx(0);
  readonly todayBook = rx<AiAutoPushBook | null>(null);
  readonly todayPlanBooks = rxList<AiAutoPushBook>();
  /** The categories as the server sent them; review-mode filtering happens when they are drawn. */
  readonly categoryList = rxList<HomeSeriesEntity>();
  readonly publicPlanList = rxList<PublicPlanEntity>();
  /** The categories or the public plans could not be loaded: the home says so where they belong. */
  readonly panelsFailed = rx(false);
  /** A request for one of those panels is under way. */
  readonly panelsLoading = rx(false);
}
