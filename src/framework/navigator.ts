import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { currentScope, removeScope, withScope } from './registry';
import {
  flattenRoutes,
  resolveRoute,
  type Binding,
  type FlatRoute,
  type GetPage,
  type PageModule,
  type ResolvedRoute,
  type Transition,
} from './route_table';

/** Observers tell pages from the modal routes (dialogs, sheets) and from snackbars by this. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'snackbar';

/** Animation times of the modal routes, in milliseconds; the view plays them. */
export const MODAL_TIMING: Readonly<Record<'dialog' | 'sheet', { enter: number; exit: number }>> = {
  dialog: { enter: 150, exit: 150 },
  sheet: { enter: 250, exit: 200 },
};

let nextRouteId = 1;

/** One entry of the navigation stack: a page, a dialog or a bottom sheet (or a snackbar). */
export class AppRoute {
  readonly id = nextRouteId++;
  /** The registration scope of the controllers made for this route. */
  readonly scope = `route:${this.id}`;
  /** Set while the push animation runs; the page below stays painted meanwhile. */
  animating = true;
  /** False: the back event (and a barrier tap) leaves the route open. */
  canPop = true;
  /** What assistive technology calls the barrier of a modal route; unnamed when empty. */
  barrierLabel = '';
  /** The name of a dialog or sheet for assistive technology (its title); unnamed when empty. */
  label = '';
  /** @internal back handlers of the views inside the route, newest last */
  backHandlers: (() => boolean | void)[] = [];
  /** @internal */
  settle: (result: unknown) => void = () => {};
  /** Settles with the result the route was closed with (undefined when it was removed). */
  readonly done: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly arguments_: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    readonly transition: Transition,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string,
  ) {
    this.done = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { animating: observable });
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }
}

/** Watches every push, pop, replace and remove of the stack, after the step. */
export interface NavObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export interface PushOptions {
  arguments?: unknown;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the back event and barrier taps are ignored; only an explicit back() closes it. */
  canPop?: boolean;
  /** Name for the dialog route; dialogs are unnamed unless given one. */
  name?: string;
  /** Names the barrier for assistive technology, as a control that closes the route. */
  barrierLabel?: string;
  /** Names the dialog or sheet itself for assistive technology: its title. */
  label?: string;
  /** What the dialog's controllers read as the route's arguments. */
  arguments?: unknown;
  /** Registers the dialog's controllers in its own scope: they are released when it closes. */
  binding?: Binding;
}

export interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
  route: AppRoute;
}

export interface OverlayOptions {
  /** True: the entry covers everything under it; the layers below take no tap, focus or key. */
  modal?: boolean;
  /** What the back event does while this modal entry is the top layer (nothing when absent). */
  onBack?: () => void;
}

export interface OverlayEntry {
  id: number;
  build: () => ReactNode;
  modal: boolean;
  onBack: (() => void) | undefined;
  /** The route that was on top when the entry was inserted: it is painted right above it. */
  over: AppRoute | undefined;
}

/** A dialog or sheet that has left the stack but is still painted while it animates out. */
export interface LeavingRoute {
  route: AppRoute;
  /** The route it was shown over; the copy goes when that one goes. */
  below: AppRoute | undefined;
}

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';

/** A page module still loading after this long puts up the loading overlay. */
export const SLOW_LOAD_MS = 300;

/** What the app shows while a page module loads slowly, and when it cannot be loaded. */
export interface PageLoadFeedback {
  /** Shows the loading overlay; returns its remover. */
  slow(): () => void;
  failed(name: string, error: unknown): void;
}

/** The one named stack change waiting for its page module. */
interface PendingLoad {
  name: string;
  /** The top route when the load began; a back over it cancels the load. */
  over: AppRoute | undefined;
  cancel(): void;
  settled: Promise<void>;
}

/**
 * The app's one navigation stack. Pages, dialogs and sheets are routes on it, so "close the
 * topmost route" closes whichever is on top. Every change of the stack is synchronous; only the
 * painting of a closing dialog or sheet lags behind (see `leaving`).
 */
export class Navigator {
  readonly stack = observable.array<AppRoute>([], { deep: false });
  readonly leaving = observable.array<LeavingRoute>([], { deep: false });
  readonly snackbars = observable.array<SnackbarEntry>([], { deep: false });
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  private table: FlatRoute[] = [];
  private observers: NavObserver[] = [];
  private byScope = new Map<string, AppRoute>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private snackId = 1;
  /** Holders of the input block (a loading overlay while it blocks), see `blockInput`: whether each lets the back event through. */
  private readonly blockers = observable.map<number, boolean>();
  private modules = new Map<GetPage, PageModule>();
  private loadingModules = new Map<GetPage, Promise<PageModule>>();
  private pending: PendingLoad | null = null;
  /** Called when a back event reaches the last route (the app would exit). */
  onExitRequest: () => void = () => {};
  loadFeedback: PageLoadFeedback = { slow: () => () => {}, failed: () => {} };

  constructor() {
    makeObservable<Navigator, 'pushRoute' | 'dropRoute'>(this, {
      pushRoute: action,
      dropRoute: action,
      finishLeaving: action,
      reset: action,
      showSnackbar: action,
      insertOverlay: action,
      blockInput: action,
    });
  }

  setRoutes(pages: readonly GetPage[]): void {
    this.table = flattenRoutes(pages);
  }

  /** Full names of the registered routes, in table order. */
  get routeNames(): string[] {
    return this.table.map((t) => t.fullName);
  }

  setObservers(observers: NavObserver[]): void {
    this.observers = [...observers];
  }

  get top(): AppRoute | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  /** The route whose controllers are being made or looked up, else the top route. */
  get current(): AppRoute | undefined {
    const scope = currentScope();
    return (scope ? this.byScope.get(scope) : undefined) ?? this.top;
  }

  /** Arguments of the current route (what a controller reads in onInit). */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? {};
  }

  /** Runs fn as if route were current, so controllers made inside it belong to it and read it. */
  withRoute<T>(route: AppRoute | undefined, fn: () => T): T {
    return withScope(route?.scope, fn);
  }

  private notify<K extends keyof NavObserver>(kind: K, a: AppRoute, b: AppRoute | undefined): void {
    for (const o of this.observers) {
      const fn = o[kind] as ((x: AppRoute, y: AppRoute | undefined) => void) | undefined;
      fn?.call(o, a, b);
    }
  }

  private track(route: AppRoute): AppRoute {
    this.byScope.set(route.scope, route);
    return route;
  }

  private resolve(name: string): ResolvedRoute {
    const resolved = resolveRoute(this.table, name);
    if (!resolved) throw new Error(`Route "${name}" is not registered`);
    return resolved;
  }

  private makeNamed(name: string, { entry, parameters }: ResolvedRoute, module: PageModule, options: PushOptions): AppRoute {
    const route = this.track(
      new AppRoute(name, 'page', module.page, options.arguments, parameters, entry.transition ?? 'default', false, ''),
    );
    this.bind(route, module.binding);
    return route;
  }

  /** Runs the binding in the route's scope; a binding that throws leaves nothing registered. */
  private bind(route: AppRoute, binding: Binding | undefined): void {
    if (!binding) return;
    try {
      this.withRoute(route, () => binding.dependencies());
    } catch (error) {
      this.byScope.delete(route.scope);
      removeScope(route.scope);
      throw error;
    }
  }

  /** The entry's own page and binding, or its loaded module; undefined while not loaded. */
  private moduleOf(entry: GetPage): PageModule | undefined {
    if (!entry.load) return { page: entry.page ?? (() => null), binding: entry.binding };
    return this.modules.get(entry);
  }

  private loadModule(entry: GetPage): Promise<PageModule> {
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

  /** Loads the page module of the route a name opens, without opening it; failures stay quiet. */
  prefetch(name: string): Promise<void> {
    const resolved = resolveRoute(this.table, name);
    if (!resolved || this.moduleOf(resolved.entry)) return Promise.resolve();
    return this.loadModule(resolved.entry).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The name whose page module is being loaded for a push, if any. */
  get loading(): string | null {
    return this.pending?.name ?? null;
  }

  /** Settles once no push waits for its page module. */
  settled(): Promise<void> {
    return this.pending?.settled ?? Promise.resolve();
  }

  /**
   * Makes the named route and applies a stack change with it: at once when its page is at hand,
   * else once its module has loaded. While it loads, the loading overlay shows past
   * SLOW_LOAD_MS; a failed load changes nothing and is reported; cancelling drops the change.
   */
  private named<R>(name: string, options: PushOptions, apply: (route: AppRoute) => Promise<R | undefined>): Promise<R | undefined> {
    const resolved = this.resolve(name);
    const ready = this.moduleOf(resolved.entry);
    if (ready) return apply(this.makeNamed(name, resolved, ready, options));
    return new Promise<R | undefined>((resolve) => {
      let hideOverlay: (() => void) | undefined;
      let settle = () => {};
      const load: PendingLoad = {
        name,
        over: this.top,
        cancel: () => {
          end();
          resolve(undefined);
        },
        settled: new Promise<void>((r) => (settle = r)),
      };
      const timer = setTimeout(() => (hideOverlay = this.loadFeedback.slow()), SLOW_LOAD_MS);
      const end = () => {
        clearTimeout(timer);
        hideOverlay?.();
        if (this.pending === load) this.pending = null;
        settle();
      };
      const fail = (error: unknown) => {
        this.loadFeedback.failed(name, error);
        resolve(undefined);
      };
      this.pending = load;
      this.loadModule(resolved.entry).then(
        (module) => {
          if (this.pending !== load) return;
          end();
          let route: AppRoute;
          try {
            route = this.makeNamed(name, resolved, module, options);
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

  private pushRoute(route: AppRoute): void {
    this.stack.push(route);
  }

  /** Takes a route off the stack and releases its controllers; a closing modal keeps painting. */
  private dropRoute(route: AppRoute, result: unknown, animateOut = false): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const below = index > 0 ? this.stack[index - 1] : undefined;
    this.stack.splice(index, 1);
    this.byScope.delete(route.scope);
    removeScope(route.scope);
    for (const l of this.leaving.filter((l) => l.below === route)) this.leaving.remove(l);
    if (animateOut && (route.kind === 'dialog' || route.kind === 'sheet')) this.leaving.push({ route, below });
    route.settle(result);
    return true;
  }

  /** Called by the view when a closing route's exit animation has ended. */
  finishLeaving(route: AppRoute): void {
    const entry = this.leaving.find((l) => l.route === route);
    if (entry) this.leaving.remove(entry);
  }

  private push<R>(route: AppRoute): Promise<R | undefined> {
    const previous = this.top;
    this.pushRoute(route);
    this.notify('didPush', route, previous);
    return route.done as Promise<R | undefined>;
  }

  /**
   * Pushes a named route; nothing happens when the same name is already on top, or while another
   * push waits for its page module (a second tap opens one page).
   */
  toNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.top?.name === name || this.pending) return Promise.resolve(undefined);
    return this.named<R>(name, options, (route) => this.push<R>(route));
  }

  /** Pushes a page element with its binding, named "/" and the page's class name. */
  to<R = unknown>(
    build: () => ReactNode,
    options: PushOptions & { name: string; binding?: Binding; transition?: Transition },
  ): Promise<R | undefined> {
    const name = options.name.startsWith('/') ? options.name : `/${options.name}`;
    if (this.top?.name === name || this.pending) return Promise.resolve(undefined);
    const route = this.track(
      new AppRoute(name, 'page', build, options.arguments, {}, options.transition ?? 'default', false, ''),
    );
    this.bind(route, options.binding);
    return this.push<R>(route);
  }

  /** Replaces the top route by a named one; nothing happens when it has that name already. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.top?.name === name || this.pending) return Promise.resolve(undefined);
    return this.named<R>(name, options, (route) => {
      const old = this.top;
      action(() => {
        if (old) this.dropRoute(old, undefined);
        this.pushRoute(route);
      })();
      this.notify('didReplace', route, old);
      return route.done as Promise<R | undefined>;
    });
  }

  /** Replaces the whole stack by a named route; always takes place, ahead of a push still loading. */
  offAllNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    this.pending?.cancel();
    return this.named<R>(name, options, (route) => {
      const promise = this.push<R>(route);
      for (const old of this.stack.filter((r) => r !== route).reverse()) this.removeRoute(old);
      return promise;
    });
  }

  /**
   * Closes the top route with an optional result; the last route stays. While a push over the
   * top route waits for its page module, it cancels that push instead.
   */
  back(result?: unknown): boolean {
    if (this.pending && this.pending.over === this.top) {
      this.pending.cancel();
      return true;
    }
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    this.dropRoute(route, result, true);
    this.notify('didPop', route, this.top);
    return true;
  }

  /** Pops until the predicate holds for the top route. */
  until(predicate: (route: AppRoute) => boolean): void {
    while (this.top && !predicate(this.top) && this.back()) {
      /* keep popping */
    }
  }

  /** Removes a route wherever it is in the stack. */
  removeRoute(route: AppRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const below = index > 0 ? this.stack[index - 1] : undefined;
    this.dropRoute(route, undefined);
    this.notify('didRemove', route, below);
  }

  private modal<R>(kind: 'dialog' | 'sheet', build: () => ReactNode, options: DialogOptions): Promise<R | undefined> {
    const route = this.track(
      new AppRoute(
        options.name ?? '',
        kind,
        build,
        options.arguments,
        {},
        kind === 'dialog' ? 'fade' : 'downToUp',
        options.barrierDismissible ?? true,
        options.barrierColor ?? DEFAULT_BARRIER,
      ),
    );
    route.canPop = options.canPop ?? true;
    route.barrierLabel = options.barrierLabel ?? '';
    route.label = options.label ?? '';
    this.bind(route, options.binding);
    return this.push<R>(route);
  }

  /** Shows a centred dialog over a barrier; resolves with the result it is closed with. */
  dialog<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.modal<R>('dialog', build, options);
  }

  /** Shows a bottom sheet over a barrier (250 ms in, 200 ms out). */
  bottomSheet<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.modal<R>('sheet', build, options);
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  /** The one back event (Android back, browser back, Escape); it reaches the top layer only. */
  handleBack(): void {
    // Ahead of everything: a back right after a tap means "do not open it", also while the
    // loading overlay of that page blocks the rest.
    if (this.pending && this.pending.over === this.top) {
      this.pending.cancel();
      return;
    }
    if (this.isBackBlocked) return;
    const { layers, top } = this.layers;
    const layer = top >= 0 ? layers[top] : undefined;
    if (layer?.kind === 'overlay') {
      layer.entry.onBack?.();
      return;
    }
    this.routeBack();
  }

  /**
   * The back event as the top route takes it: its views' back handlers, newest first, then its
   * own close (or, on the last route, the exit request). A modal entry whose back should leave
   * the page under it hands the event on with this.
   */
  routeBack(): void {
    const route = this.top;
    if (!route) return;
    for (let i = route.backHandlers.length - 1; i >= 0; i--) {
      if (route.backHandlers[i]() === true) return;
    }
    if (!route.canPop) return;
    if (!this.back()) this.onExitRequest();
  }

  /** A tap on a modal route's barrier: closes it when it allows that. */
  dismissByBarrier(route: AppRoute): void {
    if (route.barrierDismissible && route.canPop && this.top === route) this.back();
  }

  /**
   * Shows a snackbar with a title and a text for durationMs; returns a function that closes it
   * earlier. Snackbars float above the stack and are not closed by back().
   */
  showSnackbar(title: string, message: string, durationMs = 3000): () => void {
    const route = this.track(new AppRoute('', 'snackbar', () => null, undefined, {}, 'fade', false, ''));
    const entry: SnackbarEntry = { id: this.snackId++, title, message, route };
    this.snackbars.push(entry);
    this.notify('didPush', route, this.top);
    const close = action(() => {
      clearTimeout(timer);
      this.timers.delete(timer);
      if (!this.snackbars.remove(entry)) return;
      this.byScope.delete(route.scope);
      route.settle(undefined);
      this.notify('didPop', route, this.top);
    });
    const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const timer = setTimeout(close, ms);
    this.timers.add(timer);
    return close;
  }

  /**
   * Floats an element above the current top route without making it a route; returns its
   * remover. A modal entry is a layer of its own: what is under it cannot be tapped or focused,
   * and the back event goes to its `onBack` while it is on top.
   */
  insertOverlay(build: () => ReactNode, options: OverlayOptions = {}): () => void {
    const entry: OverlayEntry = { id: this.snackId++, build, modal: options.modal ?? false, onBack: options.onBack, over: this.top };
    this.overlays.push(entry);
    return action(() => {
      this.overlays.remove(entry);
    });
  }

  /**
   * Blocks every tap, focus and key (the back event too, unless `letBack`) on every layer until
   * the returned function runs; the loading overlay holds it while it blocks. Holders nest.
   */
  blockInput({ letBack = false }: { letBack?: boolean } = {}): () => void {
    const token = this.snackId++;
    this.blockers.set(token, letBack);
    return action(() => {
      this.blockers.delete(token);
    });
  }

  get isInputBlocked(): boolean {
    return this.blockers.size > 0;
  }

  /** Some holder of the input block keeps the back event out too. */
  get isBackBlocked(): boolean {
    for (const letBack of this.blockers.values()) if (!letBack) return true;
    return false;
  }

  /** The layers in paint order, bottom first, and which of them is the top one (see `paintLayers`). */
  get layers(): PaintedLayers {
    return paintLayers(this.stack, this.leaving, this.overlays);
  }

  /** Empties the stack, releasing every route's controllers (a start that failed; tests). */
  reset(): void {
    // Loaded page modules stay, as they would in a real run.
    this.pending?.cancel();
    this.loadFeedback = { slow: () => () => {}, failed: () => {} };
    for (const route of [...this.stack].reverse()) this.dropRoute(route, undefined);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.leaving.clear();
    this.snackbars.clear();
    this.overlays.clear();
    this.blockers.clear();
    this.byScope.clear();
    this.observers = [];
    this.table = [];
    this.onExitRequest = () => {};
  }
}

/** One painted layer: a route, the closing copy of a dialog or sheet, or an overlay entry. */
export type PaintedLayer =
  | { kind: 'route'; route: AppRoute }
  | { kind: 'leaving'; route: AppRoute; below: AppRoute }
  | { kind: 'overlay'; entry: OverlayEntry };

export interface PaintedLayers {
  layers: PaintedLayer[];
  /** Index of the top layer (the last route or modal overlay entry); every layer under it is inert. -1 when none. */
  top: number;
}

/**
 * The paint order of the stack: each route, then the closing copies shown over it, then the
 * overlay entries inserted while it was on top; entries whose route has gone come last. The top
 * layer is the last route or modal entry: it alone takes taps, focus and keys (with whatever
 * non-modal entries float above it).
 */
export function paintLayers(stack: readonly AppRoute[], leaving: readonly LeavingRoute[], overlays: readonly OverlayEntry[]): PaintedLayers {
  const layers: PaintedLayer[] = [];
  const placed = new Set<OverlayEntry>();
  for (const route of stack) {
    layers.push({ kind: 'route', route });
    for (const l of leaving) if (l.below === route) layers.push({ kind: 'leaving', route: l.route, below: route });
    for (const entry of overlays) {
      if (entry.over !== route) continue;
      layers.push({ kind: 'overlay', entry });
      placed.add(entry);
    }
  }
  for (const entry of overlays) if (!placed.has(entry)) layers.push({ kind: 'overlay', entry });
  let top = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.kind === 'route' || (layer.kind === 'overlay' && layer.entry.modal)) {
      top = i;
      break;
    }
  }
  return { layers, top };
}

export const nav = new Navigator();
