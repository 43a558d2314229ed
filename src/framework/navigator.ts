import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { capture, removeOwned } from './registry';
import { flattenRoutes, resolveRoute, type Binding, type FlatRoute, type GetPage, type Transition } from './route_table';

export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextRouteId = 1;

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export class AppRoute {
  readonly id = nextRouteId++;
  /** Set while the push animation runs; the page below stays painted meanwhile. */
  animating = true;
  /** @internal registry keys the route's bindings registered */
  ownedKeys: string[] = [];
  /** @internal back handlers of the views inside the route, newest last */
  backHandlers: (() => boolean | void)[] = [];
  /** @internal */
  settle: (result: unknown) => void = () => {};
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
  /** Name for the dialog route; dialogs are unnamed unless given one. */
  name?: string;
}

export interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
}

export interface OverlayEntry {
  id: number;
  build: () => ReactNode;
}

/**
 * The app's one navigation stack. Pages, dialogs and sheets are routes on it, so "close the
 * topmost route" closes whichever is on top.
 */
export class Navigator {
  readonly stack = observable.array<AppRoute>([], { deep: false });
  readonly snackbars = observable.array<SnackbarEntry>([], { deep: false });
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  private table: FlatRoute[] = [];
  private observers: NavObserver[] = [];
  private creating: AppRoute | undefined;
  private snackId = 1;
  /** Called when a back event reaches the last route (the app would exit). */
  onExitRequest: () => void = () => {};

  constructor() {
    makeObservable<Navigator, 'pushRoute' | 'dropRoute'>(this, {
      pushRoute: action,
      dropRoute: action,
      reset: action,
      showSnackbar: action,
      insertOverlay: action,
    });
  }

  setRoutes(pages: readonly GetPage[]): void {
    this.table = flattenRoutes(pages);
  }

  get routeNames(): string[] {
    return this.table.map((t) => t.fullName);
  }

  setObservers(observers: NavObserver[]): void {
    this.observers = [...observers];
  }

  get top(): AppRoute | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  /** The route a controller belongs to while it is being created, else the top route. */
  get current(): AppRoute | undefined {
    return this.creating ?? this.top;
  }

  /** Arguments of the current route (what a controller reads in onInit). */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? {};
  }

  /** Runs fn as if route were current, so controllers made inside it read its arguments. */
  withRoute<T>(route: AppRoute | undefined, fn: () => T): T {
    const before = this.creating;
    this.creating = route;
    try {
      return fn();
    } finally {
      this.creating = before;
    }
  }

  private notify<K extends keyof NavObserver>(kind: K, a: AppRoute, b: AppRoute | undefined): void {
    for (const o of this.observers) {
      const fn = o[kind] as ((x: AppRoute, y: AppRoute | undefined) => void) | undefined;
      fn?.call(o, a, b);
    }
  }

  private makeNamed(name: string, options: PushOptions): AppRoute {
    const resolved = resolveRoute(this.table, name);
    if (!resolved) throw new Error(`Route "${name}" is not registered`);
    const { entry, parameters } = resolved;
    const route = new AppRoute(name, 'page', entry.page, options.arguments, parameters, entry.transition ?? 'default', false, '');
    this.bind(route, entry.binding);
    return route;
  }

  private bind(route: AppRoute, binding: Binding | undefined): void {
    if (!binding) return;
    route.ownedKeys = this.withRoute(route, () => capture(() => binding.dependencies()));
  }

  private pushRoute(route: AppRoute): void {
    this.stack.push(route);
  }

  /** Takes a route off the stack and releases its controllers. */
  private dropRoute(route: AppRoute, result: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    removeOwned(route.ownedKeys);
    route.settle(result);
    return true;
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
    const route = new AppRoute(name, 'page', build, options.arguments, {}, options.transition ?? 'default', false, '');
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

  /** Closes the top route with an optional result. */
  back(result?: unknown): boolean {
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    this.dropRoute(route, result);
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

  dialog<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    const route = new AppRoute(
      options.name ?? '',
      'dialog',
      build,
      undefined,
      {},
      'fade',
      options.barrierDismissible ?? true,
      options.barrierColor ?? 'rgba(0,0,0,0.54)',
    );
    return this.push<R>(route);
  }

  bottomSheet<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    const route = new AppRoute(
      options.name ?? '',
      'sheet',
      build,
      undefined,
      {},
      'downToUp',
      options.barrierDismissible ?? true,
      options.barrierColor ?? 'rgba(0,0,0,0.54)',
    );
    return this.push<R>(route);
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
    if (!this.back()) this.onExitRequest();
  }

  showSnackbar(title: string, message: string, durationMs = 3000): void {
    const entry = { id: this.snackId++, title, message };
    this.snackbars.push(entry);
    setTimeout(
      action(() => {
        this.snackbars.remove(entry);
      }),
      durationMs,
    );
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
    this.snackbars.clear();
    this.overlays.clear();
    this.observers = [];
    this.table = [];
    this.onExitRequest = () => {};
  }
}

export const nav = new Navigator();
