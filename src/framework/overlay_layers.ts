import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { AppRoute } from './app_route';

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

/** What floats above the route stack: snackbars, overlay entries and the input block. */
export class OverlayLayers {
  readonly snackbars = observable.array<SnackbarEntry>([], { deep: false });
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  /** Holders of the input block (a loading overlay while it blocks): whether each lets the back event through. */
  private readonly blockers = observable.map<number, boolean>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor() {
    makeObservable(this, { showSnackbar: action, insertOverlay: action, blockInput: action, clear: action });
  }

  /**
   * Shows the snackbar of `route` for durationMs; returns a function that closes it earlier.
   * `closed` runs once it goes, unless it was taken out of `snackbars` first.
   */
  showSnackbar(title: string, message: string, route: AppRoute, durationMs: number, closed: () => void): () => void {
    const entry: SnackbarEntry = { id: this.nextId++, title, message, route };
    this.snackbars.push(entry);
    const close = action(() => {
      clearTimeout(timer);
      this.timers.delete(timer);
      if (!this.snackbars.remove(entry)) return;
      closed();
    });
    const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const timer = setTimeout(close, ms);
    this.timers.add(timer);
    return close;
  }

  /** Floats an element right above `over`; returns its remover. */
  insertOverlay(build: () => ReactNode, over: AppRoute | undefined, options: OverlayOptions = {}): () => void {
    const entry: OverlayEntry = { id: this.nextId++, build, modal: options.modal ?? false, onBack: options.onBack, over };
    this.overlays.push(entry);
    return action(() => {
      this.overlays.remove(entry);
    });
  }

  /** Blocks every tap, focus and key (the back event too, unless `letBack`) until the returned function runs. Holders nest. */
  blockInput({ letBack = false }: { letBack?: boolean } = {}): () => void {
    const token = this.nextId++;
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

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.snackbars.clear();
    this.overlays.clear();
    this.blockers.clear();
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
