import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { currentScope, removeScope, withScope } from './registry';
import { flattenRoutes, resolveRoute, type Binding, type FlatRoute, type GetPage, type Transition } from './route_table';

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
}

export interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
  route: AppRoute;
}

export interface OverlayEntry {
  id: number;
  build: () => ReactNode;
}

/** A dialog or sheet that has left the stack but is still painted while it animates out. */
export interface LeavingRoute {
  route: AppRoute;
  /** The route it was shown over; the copy goes when that one goes. */
  below: AppRoute | undefined;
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
  readonly snackbars = observable.array<SnackbarEntry>([], { deep: false });
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  private table: FlatRoute[] = [];
  private observers: NavObserver[] = [];
  private byScope = new Map<string, AppRoute>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private snackId = 1;
  /** Called when a back event reaches the last route (the app would exit). */
  onExitRequest: () => void = () => {};

  constructor() {
    makeObservable<Navigator, 'pushRoute' | 'dropRoute'>(this, {
      pushRoute: action,
      dropRoute: action,
      finishLeaving: action,
      reset: action,
      showSnackbar: action,
      insertOverlay: action,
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

  private makeNamed(name: string, options: PushOptions): AppRoute {
    const resolved = resolveRoute(this.table, name);
    if (!resolved) throw new Error(`Route "${name}" is not registered`);
    const { entry, parameters } = resolved;
    const route = this.track(
      new AppRoute(name, 'page', entry.page, options.arguments, parameters, entry.transition ?? 'default', false, ''),
    );
    this.bind(route, entry.binding);
    return route;
  }

  private bind(route: AppRoute, binding: Binding | undefined): void {
    if (binding) this.withRoute(route, () => binding.dependencies());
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

  /** Pushes a named route; nothing happens when the same name is already on top. */
  toNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    return this.push<R>(this.makeNamed(name, options));
  }

  /** Pushes a page element with its binding, named "/" and the page's class name. */
  to<R = unknown>(
    build: () => ReactNode,
    options: PushOptions & { name: string; binding?: Binding; transition?: Transition },
  ): Promise<R | undefined> {
    const name = options.name.startsWith('/') ? options.name : `/${options.name}`;
    if (this.top?.name === name) return Promise.resolve(undefined);
    const route = this.track(
      new AppRoute(name, 'page', build, options.arguments, {}, options.transition ?? 'default', false, ''),
    );
    this.bind(route, options.binding);
    return this.push<R>(route);
  }

  /** Replaces the top route by a named one; nothing happens when it has that name already. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    const route = this.makeNamed(name, options);
    const old = this.top;
    action(() => {
      if (old) this.dropRoute(old, undefined);
      this.pushRoute(route);
    })();
    this.notify('didReplace', route, old);
    return route.done as Promise<R | undefined>;
  }

  /** Replaces the whole stack by a named route; always takes place. */
  offAllNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const route = this.makeNamed(name, options);
    const promise = this.push<R>(route);
    for (const old of this.stack.filter((r) => r !== route).reverse()) this.removeRoute(old);
    return promise;
  }

  /** Closes the top route with an optional result; the last route stays. */
  back(result?: unknown): boolean {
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
        undefined,
        {},
        kind === 'dialog' ? 'fade' : 'downToUp',
        options.barrierDismissible ?? true,
        options.barrierColor ?? DEFAULT_BARRIER,
      ),
    );
    route.canPop = options.canPop ?? true;
    route.barrierLabel = options.barrierLabel ?? '';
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

  /** The one back event (Android back, browser back, Escape). */
  handleBack(): void {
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

  /** Floats an element above the current page without making it a route; returns its remover. */
  insertOverlay(build: () => ReactNode): () => void {
    const entry = { id: this.snackId++, build };
    this.overlays.push(entry);
    return action(() => {
      this.overlays.remove(entry);
    });
  }

  /** Test helper: empties the stack, releasing every route's controllers. */
  reset(): void {
    for (const route of [...this.stack].reverse()) this.dropRoute(route, undefined);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.leaving.clear();
    this.snackbars.clear();
    this.overlays.clear();
    this.byScope.clear();
    this.observers = [];
    this.table = [];
    this.onExitRequest = () => {};
  }
}

export const nav = new Navigator();
