import type { AppRoute } from './app_route';
import type { GetPage, PageModule } from './route_table';

/** A page module still loading after this long puts up the loading overlay. */
export const SLOW_LOAD_MS = 300;

/** What the app shows while a page module loads slowly, and when it cannot be loaded. */
export interface PageLoadFeedback {
  /** Shows the loading overlay; returns its remover. */
  slow(): () => void;
  failed(name: string, error: unknown): void;
}

const quietFeedback = (): PageLoadFeedback => ({ slow: () => () => {}, failed: () => {} });

/** The one named stack change waiting for its page module. */
interface PendingLoad {
  name: string;
  /** The top route when the load began; a back over it cancels the load. */
  over: AppRoute | undefined;
  cancel(): void;
  settled: Promise<void>;
}

/**
 * The page modules of the route table, each loaded once (on its first push or prefetch) and
 * kept; at most one stack change waits for its module at a time.
 */
export class PageLoader {
  private modules = new Map<GetPage, PageModule>();
  private loadingModules = new Map<GetPage, Promise<PageModule>>();
  private pending: PendingLoad | null = null;
  feedback: PageLoadFeedback = quietFeedback();

  /** The entry's own page and binding, or its loaded module; undefined while not loaded. */
  moduleOf(entry: GetPage): PageModule | undefined {
    if (!entry.load) return { page: entry.page ?? (() => null), binding: entry.binding };
    return this.modules.get(entry);
  }

  private load(entry: GetPage): Promise<PageModule> {
    let loading = this.loadingModules.get(entry);
    if (!loading) {
      loading = entry.load!().then((module) => {
        this.modules.set(entry, module);
        return module;
      });
      const forget = () => void this.loadingModules.delete(entry);
      loading.then(forget, forget);
      this.loadingModules.set(entry, loading);
    }
    return loading;
  }

  /**
   * Readies the entry's page module without opening it: fetches its files where the entry knows
   * them, evaluating nothing, and loads the module where it does not; failures stay quiet.
   */
  prefetch(entry: GetPage): Promise<void> {
    if (this.moduleOf(entry)) return Promise.resolve();
    const fetched = entry.load!.prefetch?.() ?? Promise.resolve(false);
    return fetched.then((done): unknown => done || this.load(entry)).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether a stack change waits for its page module. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** The name whose page module is being loaded for a push, if any. */
  get loading(): string | null {
    return this.pending?.name ?? null;
  }

  /** Settles once no push waits for its page module. */
  settled(): Promise<void> {
    return this.pending?.settled ?? Promise.resolve();
  }

  /** Drops the waiting stack change, if any. */
  cancel(): void {
    this.pending?.cancel();
  }

  /** Drops the waiting stack change when it was begun over `top`; true when it did. */
  cancelOver(top: AppRoute | undefined): boolean {
    if (!this.pending || this.pending.over !== top) return false;
    this.pending.cancel();
    return true;
  }

  /**
   * Waits for the entry's module, then makes the route and applies the stack change with it.
   * While it loads, the loading overlay shows past SLOW_LOAD_MS; a failed load (or a route that
   * cannot be made) changes nothing and is reported; cancelling drops the change.
   */
  whenLoaded<R>(
    name: string,
    entry: GetPage,
    over: AppRoute | undefined,
    make: (module: PageModule) => AppRoute,
    apply: (route: AppRoute) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      let hideOverlay: (() => void) | undefined;
      let settle = () => {};
      const load: PendingLoad = {
        name,
        over,
        cancel: () => {
          end();
          resolve(undefined);
        },
        settled: new Promise<void>((r) => (settle = r)),
      };
      const timer = setTimeout(() => (hideOverlay = this.feedback.slow()), SLOW_LOAD_MS);
      const end = () => {
        clearTimeout(timer);
        hideOverlay?.();
        if (this.pending === load) this.pending = null;
        settle();
      };
      const fail = (error: unknown) => {
        this.feedback.failed(name, error);
        resolve(undefined);
      };
      this.pending = load;
      this.load(entry).then(
        (module) => {
          if (this.pending !== load) return;
          end();
          let route: AppRoute;
          try {
            route = make(module);
          } catch (error) {
            fail(error);
            return;
          }
          resolve(apply(route));
        },
        (error: unknown) => {
          if (this.pending !== load) return;
          end();
          fail(error);
        },
      );
    });
  }

  /** Drops the waiting change and silences the feedback; loaded modules stay, as in a real run. */
  reset(): void {
    this.cancel();
    this.feedback = quietFeedback();
  }
}
