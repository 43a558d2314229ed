import type { ReactNode } from 'react';
import { nav, type AppRoute, type Binding } from '@/framework';

export interface DialogHandle<R = unknown> {
  /** The dialog's own route; undefined only if it was never pushed. */
  readonly route: AppRoute | undefined;
  /** Completes with the dialog's result, or undefined when it was closed without one. */
  readonly result: Promise<R | undefined>;
  /** Closes exactly this dialog, wherever it is in the stack; nothing happens when it is gone. */
  close(result?: R): void;
  readonly isOpen: boolean;
}

export interface ShowDialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  kind?: 'dialog' | 'sheet';
  /** False: the back event and barrier taps leave the route open; only its handle closes it. */
  canPop?: boolean;
  barrierLabel?: string;
  /** The dialog's name for assistive technology: its title (see `requireDialogName`). */
  label: string;
  /** The dialog's route arguments, read by the controllers its binding registers. */
  arguments?: unknown;
  /** Registers the dialog's controllers in its route's scope; they go when it closes. */
  binding?: Binding;
}

/**
 * The name a dialog, sheet or drawer is announced by. Without one a screen reader says only
 * "dialog", so a blank name is a programming error that development builds (and so every unit
 * test that opens the dialog) refuse.
 */
export function requireDialogName(label: string): void {
  if (import.meta.env.DEV && label.trim() === '') throw new Error('A dialog opens without a name: pass its title as "label".');
}

/**
 * Shows an element as a dialog (or bottom sheet) route and keeps a handle on that route, so the
 * code that opened it can close it later without guessing which route is on top.
 */
export function showDialogRoute<R = unknown>(build: (handle: DialogHandle<R>) => ReactNode, options: ShowDialogOptions): DialogHandle<R> {
  requireDialogName(options.label);
  const { kind = 'dialog', ...dialogOptions } = options;
  let route: AppRoute | undefined;
  const handle: DialogHandle<R> = {
    get route() {
      return route;
    },
    result: undefined as unknown as Promise<R | undefined>,
    get isOpen() {
      return route !== undefined && nav.stack.includes(route);
    },
    close(result?: R) {
      if (!route || !nav.stack.includes(route)) return;
      if (nav.top === route && nav.back(result)) return;
      nav.removeRoute(route);
    },
  };
  const show = kind === 'sheet' ? nav.bottomSheet.bind(nav) : nav.dialog.bind(nav);
  const builder = () => build(handle);
  const result = show<R>(builder, dialogOptions);
  // Pushing is synchronous; the route is the one built by this builder.
  route = nav.stack.find((r) => r.build === builder);
  (handle as { result: Promise<R | undefined> }).result = result;
  return handle;
}

/** Closes the topmost route (a page, a dialog or a bottom sheet) without a result. */
export function popCurrentRoute(): void {
  nav.back();
}

/** Takes the focus from any text field, which closes the soft keyboard. */
export function dropInputFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap beside the text fields drops their focus; a tap on a field keeps it. */
export function dropFocusBesideField(e: { target: EventTarget | null }): void {
  const target = e.target;
  if (!(target instanceof Element) || !target.closest('input, textarea')) dropInputFocus();
}
