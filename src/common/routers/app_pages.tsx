import type { ComponentType } from 'react';
import { isRegistered, type Binding, type GetPage, type NavObserver, type PageLoadFeedback, type PageModule } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { loadLateParts } from '@/common/base/late_parts';
import { ApplicationBinding } from '@/pages/application/application_binding';
import { ApplicationPage } from '@/pages/application/application_page';
import { WelcomeBinding } from '@/pages/login/welcome/welcome_binding';
import { WelcomePage } from '@/pages/login/welcome/welcome_page';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { AppRouteObserver } from './app_route_observer';

/**
 * What a route's module file (`…_route.ts` beside the page) exports: the page, the tablet page
 * where there is one, and the binding. Only "/" and "/application" are built in; every other
 * page is loaded with its controllers when its route is first opened.
 */
export interface RouteModule<P extends object> {
  page: ComponentType<P>;
  tabletPage?: ComponentType;
  Binding?: new () => Binding;
}

/** Tablet pages only once the first layout decided for a tablet; undecided counts as a phone. */
function isTablet(): boolean {
  return isRegistered(AppConfigStore) && AppConfigStore.to.isMobile.value === false;
}

/** The loader of a route whose page builder picks the tablet page when built on a tablet. */
function lazyRoute<P extends object>(load: () => Promise<RouteModule<P>>, props?: P): () => Promise<PageModule> {
  return async () => {
    const [{ page: Page, tabletPage: Tablet, Binding }] = await Promise.all([load(), loadLateParts()]);
    const phone = () => <Page {...(props as P)} />;
    return {
      page: Tablet ? () => (isTablet() ? <Tablet /> : phone()) : phone,
      binding: Binding ? new Binding() : undefined,
    };
  };
}

function buildRoutes(): GetPage[] {
  return [
    { name: '/', page: () => <WelcomePage />, binding: new WelcomeBinding() },
    {
      name: '/application',
      page: () => <ApplicationPage />,
      binding: new ApplicationBinding(),
      children: [
        {
          name: '/reading_show',
          load: lazyRoute(() => import('@/pages/reading_show/reading_show_route')),
          children: [
            { name: '/show_works', load: lazyRoute(() => import('@/pages/reading_show/show_works/show_works_route')) },
            {
              name: '/show_detail:id',
              load: lazyRoute(() => import('@/pages/reading_show/show_detail/show_detail_route')),
              transition: 'downToUp',
            },
          ],
        },
        {
          name: '/my_works',
          load: lazyRoute(() => import('@/pages/home/my_works/my_works_route')),
          children: [{ name: '/works_detail', load: lazyRoute(() => import('@/pages/home/my_works_detail/my_works_detail_route')) }],
        },
        {
          name: '/moears',
          load: lazyRoute(() => import('@/pages/moears/ear_grinding_route')),
        },
        {
          name: '/study_circle',
          load: lazyRoute(() => import('@/pages/study_circle/study_circle_route')),
          children: [
            { name: '/study_circle_collect', load: lazyRoute(() => import('@/pages/study_circle/my_collection/my_collection_route')) },
            { name: '/study_weekly', load: lazyRoute(() => import('@/pages/study_circle/weekly/weekly_route')) },
          ],
        },
        { name: '/invite', load: lazyRoute(() => import('@/pages/home/invite/invite_route')) },
      ],
    },
    {
      name: '/all_book',
      load: lazyRoute(() => import('@/pages/bookshelf/series_list/series_list_route')),
      children: [
        { name: '/all_book_detail', load: lazyRoute(() => import('@/pages/bookshelf/series_detail/series_detail_route')) },
        { name: '/search_book', load: lazyRoute(() => import('@/pages/bookshelf/search/search_route')) },
        {
          name: '/magaz',
          load: lazyRoute(() => import('@/pages/magazine/list/magaz_route')),
          children: [{ name: '/magazine_reader', load: lazyRoute(() => import('@/pages/magazine/detail/magazine_reader_route')) }],
        },
        {
          name: '/video',
          load: lazyRoute(() => import('@/pages/bookshelf/video/video_route')),
          children: [
            {
              name: '/video_detail',
              load: lazyRoute(() => import('@/pages/bookshelf/video_detail/video_detail_route')),
            },
          ],
        },
      ],
    },
    {
      name: '/login',
      load: lazyRoute(() => import('@/pages/login/account_login/account_login_route'), { isToRouter: false }),
      children: [
        { name: '/auto_register', load: lazyRoute(() => import('@/pages/login/quick_login/quick_login_route')) },
        { name: '/fill_info', load: lazyRoute(() => import('@/pages/login/fill_info/fill_info_route')) },
        { name: '/register', load: lazyRoute(() => import('@/pages/login/register/register_route')) },
        { name: '/forget', load: lazyRoute(() => import('@/pages/login/forget/forget_route')) },
        { name: '/webpage', load: lazyRoute(() => import('@/pages/login/webpage/webpage_route')) },
      ],
    },
    {
      name: '/plan',
      load: lazyRoute(() => import('@/pages/reading_plan/index/plan_route')),
      children: [
        { name: '/manage_book_list', load: lazyRoute(() => import('@/pages/reading_plan/book_list/manage_book_list_route')) },
        { name: '/add_book', load: lazyRoute(() => import('@/pages/reading_plan/add_book/plan_add_book_route')) },
        {
          name: '/public_plan',
          load: lazyRoute(() => import('@/pages/reading_plan/public_plan/public_plan_route')),
          children: [{ name: '/public_plan_detail', load: lazyRoute(() => import('@/pages/reading_plan/public_plan_detail/public_plan_detail_route')) }],
        },
        { name: '/my_publish', load: lazyRoute(() => import('@/pages/reading_plan/my_publish/my_publish_route')) },
        { name: '/search_plan', load: lazyRoute(() => import('@/pages/reading_plan/search_plan/search_plan_route')) },
        { name: '/my_publish2', load: lazyRoute(() => import('@/pages/reading_plan/my_check_plan/my_check_plan_route')) },
        {
          name: '/my_plan_detail',
          load: lazyRoute(() => import('@/pages/reading_plan/my_check_plan/my_plan_detail/my_plan_detail_route')),
        },
        { name: '/stu_join_plan', load: lazyRoute(() => import('@/pages/reading_plan/my_check_plan/stu_join_plan/stu_join_plan_route')) },
        {
          name: '/review_list',
          load: lazyRoute(() => import('@/pages/reading_plan/plan_review/plan_review_route')),
        },
        {
          name: '/plan_detail',
          load: lazyRoute(() => import('@/pages/reading_plan/plan_detail/plan_detail_route')),
        },
      ],
    },
    {
      name: '/mine',
      load: lazyRoute(() => import('@/pages/mine/mine_route')),
      children: [
        { name: '/download_center', load: lazyRoute(() => import('@/pages/mine/download_center/download_center_route')) },
        {
          name: '/sign_in',
          load: lazyRoute(() => import('@/pages/mine/sign_in/sign_in_route')),
        },
        { name: '/information', load: lazyRoute(() => import('@/pages/mine/personal/personal_route')) },
        { name: '/honor_system', load: lazyRoute(() => import('@/pages/mine/honor_system/honor_system_route')) },
        { name: '/gold_rank', load: lazyRoute(() => import('@/pages/mine/gold_rank/gold_rank_route')) },
        {
          name: '/my_achieve',
          load: lazyRoute(() => import('@/pages/mine/my_achieve/my_achieve_route')),
          children: [{ name: '/achieve_detail', load: lazyRoute(() => import('@/pages/mine/achieve_detail/achieve_detail_route')) }],
        },
      ],
    },
    {
      name: '/reading',
      load: lazyRoute(() => import('./empty_page').then((m) => ({ page: m.EmptyPage }))),
      children: [
        { name: '/point', load: lazyRoute(() => import('@/pages/task_reading/point_reading/point_reading_route')) },
        { name: '/gameing', load: lazyRoute(() => import('@/pages/task_reading/game/gameing_route')), transition: 'downToUp' },
        { name: '/comic', load: lazyRoute(() => import('@/pages/task_reading/comic/comic_image_route')), transition: 'zoom' },
      ],
    },
    { name: '/to_login', load: lazyRoute(() => import('@/pages/login/account_login/account_login_route'), { isToRouter: true }), transition: 'downToUp' },
  ];
}

let routes: GetPage[] | undefined;
const observer = new AppRouteObserver();

/** The app's one table of named routes and its navigator observer. */
export const AppPages = {
  /** The 8 top-level entries (50 routes), built on first use. */
  get routes(): GetPage[] {
    return (routes ??= buildRoutes());
  },
  /** The route observer that feeds page tracking. */
  observer,
  observers: [observer] as NavObserver[],
  /** The loading overlay while a page loads slowly; a toast when it cannot be loaded. */
  loadFeedback: {
    slow: () => {
      RQHud.showLoading();
      return () => RQHud.dismiss();
    },
    failed: (name, error) => {
      rqPrint(`页面加载失败===>${name} ${error instanceof Error ? error.message : String(error)}`);
      showBottomToast('页面加载失败');
    },
  } as PageLoadFeedback,
};
