import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { AppRoute } from './app_route';
import { OverlayLayers, paintLayers, type LeavingRoute, type OverlayOptions, type PaintedLayers } from './overlay_layers';
import { PageLoader, type PageLoadFeedback } from './page_loader';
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

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';

/**
 * The app's one navigation stack. Pages, dialogs and sheets are routes on it, so "close the
 * topmost route" closes whichever is on top. Every change of the stack is synchronous; only the
 * painting of a closing dialog or sheet lags behind (see `leaving`).
 */
export class Navigator {
  readonly stack = observable.array<AppRoute>([], { deep: false });
  readonly leaving = observable.array<LeavingRoute>([], { deep: false });
  private readonly floating = new OverlayLayers();
  readonly snackbars = this.floating.snackbars;
  readonly overlays = this.floating.overlays;
  private readonly loader = new PageLoader();
  private table: FlatRoute[] = [];
  private observers: NavObserver[] = [];
  private byScope = new Map<string, AppRoute>();
  /** Called when a back event reaches the last route (the app would exit). */
  onExitRequest: () => void = () => {};

  constructor() {
    makeObservable<Navigator, 'pushRoute' | 'dropRoute'>(this, {
      pushRoute: action,
      dropRoute: action,
      finishLeaving: action,
      reset: action,
      showSnackbar: action,
    });
  }

  /** What the app shows while a page module loads slowly, and when it cannot be loaded. */
  get loadFeedback(): PageLoadFeedback {
    return this.loader.feedback;
  }

  set loadFeedback(feedback: PageLoadFeedback) {
    this.loader.feedback = feedback;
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

  /** Readies the page module of the route a name opens (see PageLoader.prefetch), without opening it; failures stay quiet. */
  prefetch(name: string): Promise<void> {
    const resolved = resolveRoute(this.table, name);
    return resolved ? this.loader.prefetch(resolved.entry) : Promise.resolve();
  }

  /** The name whose page module is being loaded for a push, if any. */
  get loading(): string | null {
    return this.loader.loading;
  }

  /** Settles once no push waits for its page module. */
  settled(): Promise<void> {
    return this.loader.settled();
  }

  /**
   * Makes the named route and applies a stack change with it: at once when its page is at hand,
   * else once its module has loaded (see `PageLoader.whenLoaded`).
   */
  private named<R>(name: string, options: PushOptions, apply: (route: AppRoute) => Promise<R | undefined>): Promise<R | undefined> {
    const resolved = this.resolve(name);
    const ready = this.loader.moduleOf(resolved.entry);
    if (ready) return apply(this.makeNamed(name, resolved, ready, options));
    const make = (module: PageModule) => this.makeNamed(name, resolved, module, options);
    return this.loader.whenLoaded(name, resolved.entry, this.top, make, apply);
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
    if (this.top?.name === name || this.loader.waiting) return Promise.resolve(undefined);
    return this.named<R>(name, options, (route) => this.push<R>(route));
  }

  /** Pushes a page element with its binding, named "/" and the page's class name. */
  to<R = unknown>(
    build: () => ReactNode,
    options: PushOptions & { name: string; binding?: Binding; transition?: Transition },
  ): Promise<R | undefined> {
    const name = options.name.startsWith('/') ? options.name : `/${options.name}`;
    if (this.top?.name === name || this.loader.waiting) return Promise.resolve(undefined);
    const route = this.track(
      new AppRoute(name, 'page', build, options.arguments, {}, options.transition ?? 'default', false, ''),
    );
    this.bind(route, options.binding);
    return this.push<R>(route);
  }

  /** Replaces the top route by a named one; nothing happens when it has that name already. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.top?.name === name || this.loader.waiting) return Promise.resolve(undefined);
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
    this.loader.cancel();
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
    if (this.loader.cancelOver(this.top)) return true;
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
    if (this.loader.cancelOver(this.top)) return;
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
    const close = this.floating.showSnackbar(title, message, route, durationMs, () => {
      this.byScope.delete(route.scope);
      route.settle(undefined);
      this.notify('didPop', route, this.top);
    });
    this.notify('didPush', route, this.top);
    return close;
  }

  /**
   * Floats an element above the current top route without making it a route; returns its
   * remover. A modal entry is a layer of its own: what is under it cannot be tapped or focused,
   * and the back event goes to its `onBack` while it is on top.
   */
  insertOverlay(build: () => ReactNode, options: OverlayOptions = {}): () => void {
    return this.floating.insertOverlay(build, this.top, options);
  }

  /**
   * Blocks every tap, focus and key (the back event too, unless `letBack`) on every layer until
   * the returned function runs; the loading overlay holds it while it blocks. Holders nest.
   */
  blockInput(options: { letBack?: boolean } = {}): () => void {
    return this.floating.blockInput(options);
  }

  get isInputBlocked(): boolean {
    return this.floating.isInputBlocked;
  }

  /** Some holder of the input block keeps the back event out too. */
  get isBackBlocked(): boolean {
    return this.floating.isBackBlocked;
  }

  /** The layers in paint order, bottom first, and which of them is the top one (see `paintLayers`). */
  get layers(): PaintedLayers {
    return paintLayers(this.stack, this.leaving, this.overlays);
  }

  /** Empties the stack, releasing every route's controllers (a start that failed; tests). */
  reset(): void {
    this.loader.reset();
    for (const route of [...this.stack].reverse()) this.dropRoute(route, undefined);
    this.leaving.clear();
    this.floating.clear();
    this.byScope.clear();
    this.observers = [];
    this.table = [];
    this.onExitRequest = () => {};
  }
}

export const nav = new Navigator();
