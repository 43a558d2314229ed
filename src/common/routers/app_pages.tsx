import type { ReactNode } from 'react';
import { isRegistered, type GetPage, type NavObserver } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { ApplicationBinding } from '@/pages/application/application_binding';
import { ApplicationPage } from '@/pages/application/application_page';
import { SearchBindings } from '@/pages/bookshelf/search/search_bindings';
import { SearchPage } from '@/pages/bookshelf/search/search_page';
import { SeriesDetailBinding } from '@/pages/bookshelf/series_detail/series_detail_binding';
import { SeriesDetailPage } from '@/pages/bookshelf/series_detail/series_detail_page';
import { SeriesListBinding } from '@/pages/bookshelf/series_list/series_list_binding';
import { SeriesListPage } from '@/pages/bookshelf/series_list/series_list_page';
import { VideoPage } from '@/pages/bookshelf/video/video_page';
import { VideoPageBinding } from '@/pages/bookshelf/video/video_page_binding';
import { VideoDetailBinding } from '@/pages/bookshelf/video_detail/video_detail_binding';
import { VideoDetailIpadPage, VideoDetailPage } from '@/pages/bookshelf/video_detail/video_detail_page';
import { InviteBinding } from '@/pages/home/invite/invite_binding';
import { InvitePage } from '@/pages/home/invite/invite_page';
import { MyWorksBinding } from '@/pages/home/my_works/my_works_binding';
import { MyWorksPage } from '@/pages/home/my_works/my_works_page';
import { MyWorksDetailBinding } from '@/pages/home/my_works_detail/my_works_detail_binding';
import { MyWorksDetailPage } from '@/pages/home/my_works_detail/my_works_detail_page';
import { AccountLoginBinding } from '@/pages/login/account_login/account_login_binding';
import { AccountLoginPage } from '@/pages/login/account_login/account_login_page';
import { FillInfoBinding } from '@/pages/login/fill_info/fill_info_binding';
import { FillInfoPage } from '@/pages/login/fill_info/fill_info_page';
import { ForgetBinding } from '@/pages/login/forget/forget_binding';
import { ForgetPage } from '@/pages/login/forget/forget_page';
import { QuickLoginBinding } from '@/pages/login/quick_login/quick_login_binding';
import { QuickLoginPage } from '@/pages/login/quick_login/quick_login_page';
import { RegisterBinding } from '@/pages/login/register/register_binding';
import { RegisterPage } from '@/pages/login/register/register_page';
import { WebpageBinding } from '@/pages/login/webpage/webpage_binding';
import { WebpagePage } from '@/pages/login/webpage/webpage_page';
import { WelcomeBinding } from '@/pages/login/welcome/welcome_binding';
import { WelcomePage } from '@/pages/login/welcome/welcome_page';
import { MagazineReaderBindings } from '@/pages/magazine/detail/magazine_reader_bindings';
import { MagazineReaderPage } from '@/pages/magazine/detail/magazine_reader_page';
import { MagazBinding } from '@/pages/magazine/list/magaz_binding';
import { MagazPage } from '@/pages/magazine/list/magaz_page';
import { AchieveDetailBinding } from '@/pages/mine/achieve_detail/achieve_detail_binding';
import { AchieveDetailPage } from '@/pages/mine/achieve_detail/achieve_detail_page';
import { DownloadCenterBinding } from '@/pages/mine/download_center/download_center_binding';
import { DownloadCenterPage } from '@/pages/mine/download_center/download_center_page';
import { GoldRankBinding } from '@/pages/mine/gold_rank/gold_rank_binding';
import { GoldRankPage } from '@/pages/mine/gold_rank/gold_rank_page';
import { HonorSystemBinding } from '@/pages/mine/honor_system/honor_system_binding';
import { HonorSystemPage } from '@/pages/mine/honor_system/honor_system_page';
import { MineBinding } from '@/pages/mine/mine_binding';
import { MineIpadPage, MinePage } from '@/pages/mine/mine_page';
import { MyAchieveBinding } from '@/pages/mine/my_achieve/my_achieve_binding';
import { MyAchievePage } from '@/pages/mine/my_achieve/my_achieve_page';
import { PersonalBinding } from '@/pages/mine/personal/personal_binding';
import { PersonalPage } from '@/pages/mine/personal/personal_page';
import { SignInBinding } from '@/pages/mine/sign_in/sign_in_binding';
import { SignInIpadPage, SignInPage } from '@/pages/mine/sign_in/sign_in_page';
import { EarGrindingBinding } from '@/pages/moears/ear_grinding_binding';
import { EarGrindingIpadPage, EarGrindingPage } from '@/pages/moears/ear_grinding_page';
import { PlanAddBookBindings } from '@/pages/reading_plan/add_book/plan_add_book_bindings';
import { PlanAddBookPage } from '@/pages/reading_plan/add_book/plan_add_book_page';
import { ManageBookListBindings } from '@/pages/reading_plan/book_list/manage_book_list_bindings';
import { ManageBookListPage } from '@/pages/reading_plan/book_list/manage_book_list_page';
import { PlanBindings } from '@/pages/reading_plan/index/plan_bindings';
import { PlanPage } from '@/pages/reading_plan/index/plan_page';
import { MyCheckPlanBinding } from '@/pages/reading_plan/my_check_plan/my_check_plan_binding';
import { MyCheckPlanPage } from '@/pages/reading_plan/my_check_plan/my_check_plan_page';
import { MyPlanDetailBinding } from '@/pages/reading_plan/my_check_plan/my_plan_detail/my_plan_detail_binding';
import { MyPlanDetailIpadPage, MyPlanDetailPage } from '@/pages/reading_plan/my_check_plan/my_plan_detail/my_plan_detail_page';
import { StuJoinPlanBinding } from '@/pages/reading_plan/my_check_plan/stu_join_plan/stu_join_plan_binding';
import { StuJoinPlanPage } from '@/pages/reading_plan/my_check_plan/stu_join_plan/stu_join_plan_page';
import { MyPublishBinding } from '@/pages/reading_plan/my_publish/my_publish_binding';
import { MyPublishPage } from '@/pages/reading_plan/my_publish/my_publish_page';
import { PlanDetailBindings } from '@/pages/reading_plan/plan_detail/plan_detail_bindings';
import { PlanDetailPage, PlanDetailPageIpad } from '@/pages/reading_plan/plan_detail/plan_detail_page';
import { PlanReviewBinding } from '@/pages/reading_plan/plan_review/plan_review_binding';
import { PlanReviewIpadPage, PlanReviewPage } from '@/pages/reading_plan/plan_review/plan_review_page';
import { PublicPlanBinding } from '@/pages/reading_plan/public_plan/public_plan_binding';
import { PublicPlanPage } from '@/pages/reading_plan/public_plan/public_plan_page';
import { PublicPlanDetailBinding } from '@/pages/reading_plan/public_plan_detail/public_plan_detail_binding';
import { PublicPlanDetailPage } from '@/pages/reading_plan/public_plan_detail/public_plan_detail_page';
import { SearchPlanBinding } from '@/pages/reading_plan/search_plan/search_plan_binding';
import { SearchPlanPage } from '@/pages/reading_plan/search_plan/search_plan_page';
import { ReadingShowBinding } from '@/pages/reading_show/reading_show_binding';
import { ReadingShowPage } from '@/pages/reading_show/reading_show_page';
import { ShowDetailBinding } from '@/pages/reading_show/show_detail/show_detail_binding';
import { ShowDetailIpadPage, ShowDetailPage } from '@/pages/reading_show/show_detail/show_detail_page';
import { ShowWorksBinding } from '@/pages/reading_show/show_works/show_works_binding';
import { ShowWorksPage } from '@/pages/reading_show/show_works/show_works_page';
import { MyCollectionBinding } from '@/pages/study_circle/my_collection/my_collection_binding';
import { MyCollectionPage } from '@/pages/study_circle/my_collection/my_collection_page';
import { StudyCircleBinding } from '@/pages/study_circle/study_circle_binding';
import { StudyCircleIpadPage, StudyCirclePage } from '@/pages/study_circle/study_circle_page';
import { WeeklyBinding } from '@/pages/study_circle/weekly/weekly_binding';
import { WeeklyPage } from '@/pages/study_circle/weekly/weekly_page';
import { ComicBinding } from '@/pages/task_reading/comic/comic_binding';
import { ComicImagePage } from '@/pages/task_reading/comic/comic_image_page';
import { GameingBinding } from '@/pages/task_reading/game/gameing_binding';
import { GameingPage } from '@/pages/task_reading/game/gameing_page';
import { PointReadingBinding } from '@/pages/task_reading/point_reading/point_reading_binding';
import { PointReadingPage } from '@/pages/task_reading/point_reading/point_reading_page';
import { AppRouteObserver } from './app_route_observer';

/** Tablet pages only once the first layout decided for a tablet; undecided counts as a phone. */
function isTablet(): boolean {
  return isRegistered(AppConfigStore) && AppConfigStore.to.isMobile.value === false;
}

/** A builder that picks the tablet page when the page is built on a tablet. */
function phoneOrTablet(phone: () => ReactNode, tablet: () => ReactNode): () => ReactNode {
  return () => (isTablet() ? tablet() : phone());
}

/** "/reading" only parents the reader routes; alone (or for an unknown book type) it is empty. */
function EmptyPage() {
  return <div data-testid="empty-page" style={{ width: '100%', height: '100%' }} />;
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
          page: () => <ReadingShowPage />,
          binding: new ReadingShowBinding(),
          children: [
            { name: '/show_works', page: () => <ShowWorksPage />, binding: new ShowWorksBinding() },
            {
              name: '/show_detail:id',
              page: phoneOrTablet(() => <ShowDetailPage />, () => <ShowDetailIpadPage />),
              binding: new ShowDetailBinding(),
              transition: 'downToUp',
            },
          ],
        },
        {
          name: '/my_works',
          page: () => <MyWorksPage />,
          binding: new MyWorksBinding(),
          children: [{ name: '/works_detail', page: () => <MyWorksDetailPage />, binding: new MyWorksDetailBinding() }],
        },
        {
          name: '/moears',
          page: phoneOrTablet(() => <EarGrindingPage />, () => <EarGrindingIpadPage />),
          binding: new EarGrindingBinding(),
        },
        {
          name: '/study_circle',
          page: phoneOrTablet(() => <StudyCirclePage />, () => <StudyCircleIpadPage />),
          binding: new StudyCircleBinding(),
          children: [
            { name: '/study_circle_collect', page: () => <MyCollectionPage />, binding: new MyCollectionBinding() },
            { name: '/study_weekly', page: () => <WeeklyPage />, binding: new WeeklyBinding() },
          ],
        },
        { name: '/invite', page: () => <InvitePage />, binding: new InviteBinding() },
      ],
    },
    {
      name: '/all_book',
      page: () => <SeriesListPage />,
      binding: new SeriesListBinding(),
      children: [
        { name: '/all_book_detail', page: () => <SeriesDetailPage />, binding: new SeriesDetailBinding() },
        { name: '/search_book', page: () => <SearchPage />, binding: new SearchBindings() },
        {
          name: '/magaz',
          page: () => <MagazPage />,
          binding: new MagazBinding(),
          children: [{ name: '/magazine_reader', page: () => <MagazineReaderPage />, binding: new MagazineReaderBindings() }],
        },
        {
          name: '/video',
          page: () => <VideoPage />,
          binding: new VideoPageBinding(),
          children: [
            {
              name: '/video_detail',
              page: phoneOrTablet(() => <VideoDetailPage />, () => <VideoDetailIpadPage />),
              binding: new VideoDetailBinding(),
            },
          ],
        },
      ],
    },
    {
      name: '/login',
      page: () => <AccountLoginPage isToRouter={false} />,
      binding: new AccountLoginBinding(),
      children: [
        { name: '/auto_register', page: () => <QuickLoginPage />, binding: new QuickLoginBinding() },
        { name: '/fill_info', page: () => <FillInfoPage />, binding: new FillInfoBinding() },
        { name: '/register', page: () => <RegisterPage />, binding: new RegisterBinding() },
        { name: '/forget', page: () => <ForgetPage />, binding: new ForgetBinding() },
        { name: '/webpage', page: () => <WebpagePage />, binding: new WebpageBinding() },
      ],
    },
    {
      name: '/plan',
      page: () => <PlanPage />,
      binding: new PlanBindings(),
      children: [
        { name: '/manage_book_list', page: () => <ManageBookListPage />, binding: new ManageBookListBindings() },
        { name: '/add_book', page: () => <PlanAddBookPage />, binding: new PlanAddBookBindings() },
        {
          name: '/public_plan',
          page: () => <PublicPlanPage />,
          binding: new PublicPlanBinding(),
          children: [{ name: '/public_plan_detail', page: () => <PublicPlanDetailPage />, binding: new PublicPlanDetailBinding() }],
        },
        { name: '/my_publish', page: () => <MyPublishPage />, binding: new MyPublishBinding() },
        { name: '/search_plan', page: () => <SearchPlanPage />, binding: new SearchPlanBinding() },
        { name: '/my_publish2', page: () => <MyCheckPlanPage />, binding: new MyCheckPlanBinding() },
        {
          name: '/my_plan_detail',
          page: phoneOrTablet(() => <MyPlanDetailPage />, () => <MyPlanDetailIpadPage />),
          binding: new MyPlanDetailBinding(),
        },
        { name: '/stu_join_plan', page: () => <StuJoinPlanPage />, binding: new StuJoinPlanBinding() },
        {
          name: '/review_list',
          page: phoneOrTablet(() => <PlanReviewPage />, () => <PlanReviewIpadPage />),
          binding: new PlanReviewBinding(),
        },
        {
          name: '/plan_detail',
          page: phoneOrTablet(() => <PlanDetailPage />, () => <PlanDetailPageIpad />),
          binding: new PlanDetailBindings(),
        },
      ],
    },
    {
      name: '/mine',
      page: phoneOrTablet(() => <MinePage />, () => <MineIpadPage />),
      binding: new MineBinding(),
      children: [
        { name: '/download_center', page: () => <DownloadCenterPage />, binding: new DownloadCenterBinding() },
        {
          name: '/sign_in',
          page: phoneOrTablet(() => <SignInPage />, () => <SignInIpadPage />),
          binding: new SignInBinding(),
        },
        { name: '/information', page: () => <PersonalPage />, binding: new PersonalBinding() },
        { name: '/honor_system', page: () => <HonorSystemPage />, binding: new HonorSystemBinding() },
        { name: '/gold_rank', page: () => <GoldRankPage />, binding: new GoldRankBinding() },
        {
          name: '/my_achieve',
          page: () => <MyAchievePage />,
          binding: new MyAchieveBinding(),
          children: [{ name: '/achieve_detail', page: () => <AchieveDetailPage />, binding: new AchieveDetailBinding() }],
        },
      ],
    },
    {
      name: '/reading',
      page: () => <EmptyPage />,
      children: [
        { name: '/point', page: () => <PointReadingPage />, binding: new PointReadingBinding() },
        { name: '/gameing', page: () => <GameingPage />, binding: new GameingBinding(), transition: 'downToUp' },
        { name: '/comic', page: () => <ComicImagePage />, binding: new ComicBinding(), transition: 'zoom' },
      ],
    },
    { name: '/to_login', page: () => <AccountLoginPage isToRouter />, binding: new AccountLoginBinding(), transition: 'downToUp' },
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
};
