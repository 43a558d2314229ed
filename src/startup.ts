import { action, observable } from 'mobx';
import { afterFrame, find, nav, whenUsable } from '@/framework';
import { loadLateParts } from '@/common/base/late_parts';
import { AppPages } from '@/common/routers/app_pages';
import { AppConfigStore } from '@/common/store/app_config_store';
import { removeAppStores } from '@/common/store/app_stores';
import { homeRequestsSettled, startHomeRequests } from '@/pages/application/home_first_requests';
import { ApplicationController } from '@/pages/application/application_controller';
import { WelcomeController } from '@/pages/login/welcome/welcome_controller';
import { loadLaterDialogs } from '@/components/dialog/register_dialogs';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { rqPrint } from '@/utils/print';
import { hasFirstFrame } from './first_frame';
import { Global } from './global';

/**
 * How long the first frame waits for the welcome page's first check and the home's answers,
 * counted from when the root can draw.
 */
const welcomeWaitMs = 300;

let markRootUp!: () => void;
/** Settles once React's renderer is up and the root can draw its first frame. */
const rootUp = new Promise<void>((resolve) => (markRootUp = resolve));

/**
 * The welcome page's controller is made with its route; its first check (the device opened the
 * app before, or is online) usually decides at once. The first frame waits for it briefly, so a
 * start that goes on paints the home first instead of a welcome page that is already leaving,
 * and for the home's first answers, so the home is drawn once with its shelves rather than twice.
 * Not so before the privacy consent: its dialog covers the home and is what the first frame must
 * show, so the shelves fill in behind it. The wait counts from when the root can draw: the
 * renderer's script runs while the answers travel, and nothing could be drawn before it is up.
 */
async function welcomeDecided(): Promise<void> {
  const welcome = nav.withRoute(nav.top, () => find(WelcomeController));
  const consented = AppConfigStore.to.hasConsent;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  // A prerendered home is painted already: its answers fill it in after the takeover.
  const decided = Promise.all([welcome.firstCheck, consented && !hasFirstFrame() ? homeRequestsSettled() : undefined]);
  const waited = rootUp.then(
    () =>
      new Promise((r) => {
        if (!over) timer = setTimeout(r, welcomeWaitMs);
      }),
  );
  await Promise.race([decided, waited]);
  over = true;
  clearTimeout(timer);
}

/**
 * `opening`: the stores are up and the first route is open and drawn, while the app's folders
 * still open (file calls made meanwhile wait for them); `failed` replaces it should they fail.
 */
export type StartupState = { kind: 'starting' } | { kind: 'opening' } | { kind: 'ready' } | { kind: 'failed'; message: string };

const box = observable({ state: { kind: 'starting' } as StartupState }, { state: observable.ref });
const setState = action((s: StartupState) => {
  box.state = s;
});

/** Runs the start-up sequence and, when storage cannot start, offers a retry. */
export const startup = {
  get state(): StartupState {
    return box.state;
  },

  async run(): Promise<StartupState> {
    setState({ kind: 'starting' });
    let opened = false;
    // Everything up to the first frame runs while the folders open: the home's first requests
    // leave and the welcome page decides; the browser's file storage can take longer than that.
    const result = await Global.init({
      storesReady: async () => {
        // Before the privacy consent the home waits under its dialog, which is what the first
        // frame must show: its requests leave once that frame is drawn, not while it is made.
        if (!nav.top) startHomeRequests(AppConfigStore.to.hasConsent ? undefined : afterFrame);
        nav.setRoutes(AppPages.routes);
        nav.setObservers(AppPages.observers);
        nav.loadFeedback = AppPages.loadFeedback;
        if (!nav.top) {
          opened = true;
          void nav.toNamed('/');
          await welcomeDecided();
          // The home's controller asks for the consent before the first frame rather than in its
          // layout, so the prerendered first screen and the one taking it over both hold the dialog.
          const top = nav.stack.at(-1);
          if (top?.name === '/application') nav.withRoute(top, () => find(ApplicationController)).askConsent();
        }
        setState({ kind: 'opening' });
      },
    });
    if (!result.ok) {
      // What the start opened goes, then the stores its pages used; a retry opens both again.
      if (opened) nav.reset();
      removeAppStores();
      const message = result.error instanceof Error ? result.error.message : String(result.error);
      setState({ kind: 'failed', message });
      return box.state;
    }
    const log = (e: unknown) => rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    // The offline shell and its updates follow the late parts, outside the first screen's script.
    whenUsable(() => void loadLateParts().then(() => import('@/common/services/app_shell_update')).then((m) => m.startAppShell()).catch(log));
    whenUsable(() => void loadLaterDialogs().catch(log));
    setState({ kind: 'ready' });
    return box.state;
  },

  /** The root can draw from now on (main.tsx says so once React's renderer is up). */
  rootReady(): void {
    markRootUp();
  },

  retry(): Promise<StartupState> {
    return startup.run();
  },

  /** Runs on in-memory storage; said so to the user, since nothing is kept after closing. */
  async continueWithoutSaving(): Promise<StartupState> {
    // Its code loads only for such a run.
    const { memoryStorage } = await import('@/platform/storage/memory_storage');
    Platform.override(memoryStorage());
    const state = await startup.run();
    if (state.kind === 'ready') showBottomToast('本次使用的数据不会保存');
    return state;
  },
};
