/*
 * Puts helpers on window that end-to-end tests call from the page to drive the app without going
 * through its screens. installTestHooks checks the build flag, then builds two global objects: a
 * general one for navigation, sign-in, downloads and file listing, and one for the music player.
 * Further hook modules are loaded in the background and do not hold it up. The download manager
 * and the music hooks' record of played songs live as long as the page, so later calls build on
 * what earlier ones left.
 */
import { reaction } from 'mobx';
import { isRegistered, nav } from '@/framework/index';
import { UserAPI } from '@/common/apis/user_api';
import { DownloadManager } from '@/common/download/download_manager';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { HomeAPI } from '@/common/apis/home_api';
import { isJsonMap } from '@/common/models/json_reader';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import type { MVMusicPlayMode } from '@/common/models/mv_music_play_mode';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { openSearchFilterResult } from '@/pages/bookshelf/search/filter_result/search_filter_result_page';
import { openMagazineReader } from '@/pages/magazine/detail/magazine_reader_page';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { installSqliteTestHooks } from './test_hooks_sqlite';

let bookManager: DownloadManager | undefined;

/** Signs an account in the way the login page does; true on success. */
async function signIn(username: string, password: string): Promise<boolean> {
  // Filled in by the callback and read right after the await, so login must have called back
  // before its promise resolves. A non-zero code, a string answer or a missing obj leaves it
  // undefined, and signIn gives false.
  let profile: Record<string, unknown> | undefined;
  await UserAPI.login({ username, password }, (code, data) => {
    if (code === 0 && typeof data !== 'string') profile = data.obj as Record<string, unknown>;
  });
  if (!profile) return false;
  await AppUserStore.to.saveLoginInfo(profile);
  return true;
}

/** Starts a book download as a shelf page would (one manager, kept between calls). */
async function downloadBook(id: string, typeId: string, gameFlag = 0): Promise<void> {
  // Only the first call sets the manager up, and it waits for initClient before asking for the
  // book; later calls go straight to the download.
  if (!bookManager) {
    bookManager = new DownloadManager();
    bookManager.init();
    await bookManager.initClient();
  }
  await bookManager.downloadNormalBook(new NormalChapterModel({ id, typeId, gameFlag }));
}

/** The top route's name and argument keys (the reader's task, summarised). */
function topRoute(): { name: string | undefined; keys: string[]; resource: Record<string, string> } {
  const args = nav.top?.arguments;
  // Arguments that are missing or not an object count as empty, so a route opened with a plain
  // string reports no keys and an empty resource.
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return { name: nav.top?.name, keys: Object.keys(map), resource: (map.resource as Record<string, string>) ?? {} };
}

async function listFiles(path: string): Promise<{ name: string; size: number }[]> {
  // A listing that fails gives an empty array, so a test can't tell an unreadable folder from one
  // without files.
  const entries = await Platform.files.list(path).catch(() => []);
  return entries.filter((e) => e.kind === 'file').map((e) => ({ name: e.name, size: e.size }));
}

/** Hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  installSqliteTestHooks();
  // These imports are not awaited: installTestHooks returns before their hooks exist, so a test
  // has to wait for the one it needs.
  void import('./test_hooks_reading').then((m) => m.installReadingTestHooks());
  void import('./test_hooks_refresh').then((m) => m.installRefreshTestHooks());
  void import('./test_hooks_login').then((m) => m.installLoginTestHooks());
  void import('./test_hooks_speech').then((m) => m.installSpeechTestHooks());
  void import('./test_hooks_point_reading').then((m) => m.installPointReadingTestHooks());
  void import('./test_hooks_reading_loop').then((m) => m.installReadingLoopTestHooks());
  void import('./test_hooks_my_works').then((m) => m.installMyWorksTestHooks());
  void import('./test_hooks_screens').then((m) => m.installScreensTestHooks());
  void import('./test_hooks_pickers').then((m) => m.installPickersTestHooks());
  void import('./test_hooks_video').then((m) => m.installVideoTestHooks());
  void import('./test_hooks_game').then((m) => m.installGameTestHooks());
  void import('./test_hooks_plan_cards').then((m) => m.installPlanCardsTestHooks());
  (window as unknown as Record<string, unknown>).__tarnbyleaf = {
    nav,
    showBottomToast,
    RQHud,
    // Undefined means the store is not registered yet, which a test can tell apart from false.
    isMobile: () => (isRegistered(AppConfigStore) ? AppConfigStore.to.isMobile.value : undefined),
    /** Full names of the route table, in order (":id" marks the parameter). */
    routeNames: () => nav.routeNames,
    /** Names on the stack, bottom first. */
    stackNames: () => nav.stack.map((r) => r.name),
    openMagazineReader,
    openSearchFilterResult,
    signIn,
    downloadBook,
    topRoute,
    listFiles,
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafMusic = musicHooks();
}

export type MusicTestHooks = ReturnType<typeof musicHooks>;

/** Signing in and driving the listening player without its pages. */
function musicHooks() {
  const played: string[] = [];
  let watching = false;
  return {
    /** Signs in through the app's client; true on success. */
    signIn: (username: string, password: string): Promise<boolean> =>
      new Promise((resolve) => {
        void UserAPI.login({ username, password }, (code, data) => {
          const obj = isJsonMap(data) ? data.obj : null;
          if (code !== 0 || !isJsonMap(obj)) return resolve(false);
          void AppUserStore.to.saveLoginInfo(obj).then(() => resolve(true));
        });
      }),
    /** Loads a song series, binds its first `count` songs in the given mode and plays from `start`; gives the bound count. */
    async playSeries(seriesId: string, count: number, start = 0, mode?: MVMusicPlayMode): Promise<number> {
      const store = AppMusicStore.to;
      await store.initPlayer();
      // One reaction serves every call; a second would record each song twice. It is set up before
      // the songs are bound and reacts to changes only, so an id that was already current is not
      // recorded.
      if (!watching) {
        watching = true;
        reaction(() => store.teachingContentId.value, (id) => id && played.push(id));
      }
      const obj = await HomeAPI.getSongList({ seriesId });
      // An answer that is not an array counts as no songs, and a short series is not padded: count
      // 5 on a series of 3 returns 3.
      const songs = (Array.isArray(obj) ? obj : []).slice(0, count).map((json) => MoearSongEntity.fromJson(json));
      // Without a mode the store keeps the one it has; comparing with undefined lets a falsy mode
      // through.
      if (mode !== undefined) store.bindPlayMode(mode);
      await store.bindMusicData(songs, `e2e-${seriesId}-${count}`, false, { menuName: 'e2e' });
      await store.startPlay(start);
      return songs.length;
    },
    /** Ids of the songs that became current, in order. */
    played: () => [...played],
    // Reads the store afresh on each call, so a test polls it to see progress; sessionTitle is
    // null when the browser has no media session or no metadata is set.
    state: () => {
      const store = AppMusicStore.to;
      return {
        playing: store.playing.value,
        title: store.title.value,
        durationMs: store.duration,
        positionMs: store._getMinPosition(),
        sessionTitle: navigator.mediaSession?.metadata?.title ?? null,
      };
    },
    pause: () => AppMusicStore.to.pause(),
  };
}
