// Every route of the stand-in, in the order they are matched: where two modules answer the same
// path, the earlier one decides (and passes on what it does not answer).
import type { Hono } from 'hono';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import type { Env } from '../http/auth';
import { accountRoutes } from './account_routes';
import { assetRoutes } from './asset_routes';
import { bookRoutes } from './book_routes';
import { collectRoutes } from './collect_routes';
import { type DevScene, devRoutes } from './dev_routes';
import { dictionaryRoutes } from './dictionary_routes';
import { feedbackRoutes } from './feedback_routes';
import { gameRoutes } from './game_routes';
import { inviteRoutes } from './invite_routes';
import { magazineRoutes } from './magazine_routes';
import { mineRoutes } from './mine_routes';
import { bookBucketRoutes, cdnRoutes, objectStoreRoutes } from './object_routes';
import { planBookRoutes } from './plan_book_routes';
import { planReviewRoutes } from './plan_review_routes';
import { planRoutes } from './plan_routes';
import { planSquareRoutes } from './plan_square_routes';
import { planTrackingRoutes } from './plan_tracking_routes';
import { reviewCentreRoutes } from './review_centre_routes';
import type { Api, Services } from './services';
import { showRoutes } from './show_routes';
import { songRoutes } from './song_routes';
import { speechRoutes } from './speech_routes';
import { studyRoutes } from './study_routes';
import { taskRoutes } from './task_routes';
import { translateRoutes, translationService } from './translate_routes';
import { videoRoutes } from './video_routes';

/** The backend's route modules, under the base path. */
const BACKEND_ROUTES: readonly ((api: Api, s: Services) => unknown)[] = [
  accountRoutes,
  // Before the book routes: it answers the video ids of the shelf's paths and passes on the rest.
  videoRoutes,
  bookRoutes,
  planSquareRoutes,
  magazineRoutes,
  inviteRoutes,
  planRoutes,
  planBookRoutes,
  // Before the author's routes: the reviewer's requests of the same paths are answered here.
  reviewCentreRoutes,
  planReviewRoutes,
  planTrackingRoutes,
  taskRoutes,
  showRoutes,
  songRoutes,
  translateRoutes,
  speechRoutes,
  collectRoutes,
  feedbackRoutes,
  studyRoutes,
  gameRoutes,
  mineRoutes,
];

export interface RouteOptions {
  publicPem: string;
  /** Whether ranged GETs are answered in part. */
  ranges: () => boolean;
  /** The development controls, when they are served. */
  dev?: DevScene;
}

/** Adds every route: the backend's to `api` (its checks already in place), mounted under the base path. */
export function mountRoutes(app: Hono<Env>, api: Api, s: Services, { publicPem, ranges, dev }: RouteOptions): void {
  for (const add of BACKEND_ROUTES) add(api, s);
  app.route(DevDefaults.basePath, api);
  objectStoreRoutes(app, s, ranges);
  cdnRoutes(app, s, ranges);
  translationService(app, s);
  dictionaryRoutes(app);
  assetRoutes(app, publicPem);
  if (dev) devRoutes(app, s, dev);
  // Last: it answers every GET that nothing above did.
  bookBucketRoutes(app, s, ranges);
}
