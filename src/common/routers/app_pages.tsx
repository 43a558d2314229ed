import type { ComponentType } from 'react';
import { type Binding, type GetPage, type NavObserver, type PageLoad, type PageLoadFeedback, type PageModule } from '@/framework';
import { loadLateParts } from '@/common/base/late_parts';
import { ApplicationBinding } from '@/pages/application/application_binding';
import { ApplicationPage } from '@/pages/application/application_page';
import { WelcomeBinding } from '@/pages/login/welcome/welcome_binding';
import { WelcomePage } from '@/pages/login/welcome/welcome_page';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { isTablet } from '@/utils/screen_size';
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

type RouteModules = typeof import('./route_modules').routeModules;
type RouteKey = keyof RouteModules;
type RouteProps<K extends RouteKey> = Awaited<ReturnType<RouteModules[K]>> extends { page: ComponentType<infer P> } ? P : never;

/** Every page's module and the fetcher of their files, in a chunk of their own. */
const modules = () => import('./route_modules');

/**
 * The loader of a route whose page builder picks the tablet page when built on a tablet. The
 * modules are named in a file of their own, loaded with the first page or prefetch, so the first
 * screen's script carries no list of every page's files.
 */
function lazyRoute<K extends RouteKey>(key: K, props?: RouteProps<K>): PageLoad {
  const loadPage = async (): Promise<PageModule> => {
    const load = async (): Promise<RouteModule<object>> => (await modules()).routeModules[key]() as Promise<RouteModule<object>>;
    const [{ page: Page, tabletPage: Tablet, Binding }] = await Promise.all([load(), loadLateParts()]);
    const phone = () => <Page {...(props as object)} />;
    return {
      page: Tablet ? () => (isTablet() ? <Tablet /> : phone()) : phone,
      binding: Binding ? new Binding() : undefined,
    };
  };
  // A built app fetches the page's files ahead without evaluating them; elsewhere a prefetch loads the page.
  return Object.assign(loadPage, { prefetch: async () => (await modules()).prefetchRoute(key) });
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
          load: lazyRoute('reading_show_route'),
          children: [
            { name: '/show_works', load: lazyRoute('show_works_route') },
            {
              name: '/show_detail:id',
              load: lazyRoute('show_detail_route'),
              transition: 'downToUp',
            },
          ],
        },
        {
          name: '/my_works',
          load: lazyRoute('my_works_route'),
          children: [{ name: '/works_detail', load: lazyRoute('my_works_detail_route') }],
        },
        {
          name: '/moears',
          load: lazyRoute('ear_grinding_route'),
        },
        {
          name: '/study_circle',
          load: lazyRoute('study_circle_route'),
          children: [
            { name: '/study_circle_collect', load: lazyRoute('my_collection_route') },
            { name: '/study_weekly', load: lazyRoute('weekly_route') },
          ],
        },
        { name: '/invite', load: lazyRoute('invite_route') },
      ],
    },
    {
      name: '/all_book',
      load: lazyRoute('series_list_route'),
      children: [
        { name: '/all_book_detail', load: lazyRoute('series_detail_route') },
        { name: '/search_book', load: lazyRoute('search_route') },
        {
          name: '/magaz',
          load: lazyRoute('magaz_route'),
          children: [{ name: '/magazine_reader', load: lazyRoute('magazine_reader_route') }],
        },
        {
          name: '/video',
          load: lazyRoute('video_route'),
          children: [
            {
              name: '/video_detail',
              load: lazyRoute('video_detail_route'),
            },
          ],
        },
      ],
    },
    {
      name: '/login',
      load: lazyRoute('account_login_route', { isToRouter: false }),
      children: [
        { name: '/auto_register', load: lazyRoute('quick_login_route') },
        { name: '/fill_info', load: lazyRoute('fill_info_route') },
        { name: '/register', load: lazyRoute('register_route') },
        { name: '/forget', load: lazyRoute('forget_route') },
        { name: '/webpage', load: lazyRoute('webpage_route') },
      ],
    },
    {
      name: '/plan',
      load: lazyRoute('plan_route'),
      children: [
        { name: '/manage_book_list', load: lazyRoute('manage_book_list_route') },
        { name: '/add_book', load: lazyRoute('plan_add_book_route') },
        {
          name: '/public_plan',
          load: lazyRoute('public_plan_route'),
          children: [{ name: '/public_plan_detail', load: lazyRoute('public_plan_detail_route') }],
        },
        { name: '/my_publish', load: lazyRoute('my_publish_route') },
        { name: '/search_plan', load: lazyRoute('search_plan_route') },
        { name: '/my_publish2', load: lazyRoute('my_check_plan_route') },
        {
          name: '/my_plan_detail',
          load: lazyRoute('my_plan_detail_route'),
        },
        { name: '/stu_join_plan', load: lazyRoute('stu_join_plan_route') },
        {
          name: '/review_list',
          load: lazyRoute('plan_review_route'),
        },
        {
          name: '/plan_detail',
          load: lazyRoute('plan_detail_route'),
        },
      ],
    },
    {
      name: '/mine',
      load: lazyRoute('mine_route'),
      children: [
        { name: '/download_center', load: lazyRoute('download_center_route') },
        {
          name: '/sign_in',
          load: lazyRoute('sign_in_route'),
        },
        { name: '/information', load: lazyRoute('personal_route') },
        { name: '/honor_system', load: lazyRoute('honor_system_route') },
        { name: '/gold_rank', load: lazyRoute('gold_rank_route') },
        {
          name: '/my_achieve',
          load: lazyRoute('my_achieve_route'),
          children: [{ name: '/achieve_detail', load: lazyRoute('achieve_detail_route') }],
        },
      ],
    },
    {
      name: '/reading',
      load: lazyRoute('empty_page'),
      children: [
        { name: '/point', load: lazyRoute('point_reading_route') },
        { name: '/gameing', load: lazyRoute('gameing_route'), transition: 'downToUp' },
        { name: '/comic', load: lazyRoute('comic_image_route'), transition: 'zoom' },
      ],
    },
    { name: '/to_login', load: lazyRoute('account_login_route', { isToRouter: true }), transition: 'downToUp' },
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
