import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Transition } from './route_table';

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
