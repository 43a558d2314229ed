import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { nav } from '@/framework';
import type { DrawerConfig } from './drawer_config';
import type { SlideAnimation } from './slide_animation';

/** The navigator overlay entry of the panel shown last. */
export interface DrawerOverlayEntry {
  /** Still in the navigator's overlay. */
  readonly mounted: boolean;
  remove(): void;
}

/** The slide takes this long, whatever the configuration says. */
export const DRAWER_SLIDE_MS = 300;

/**
 * The controller of one side drawer, kept by a page for its whole life. It shows one panel at a
 * time; the first `showDrawer` through it fixes the backdrop and the `onClose` that
 * `closeDrawer` runs.
 */
export class AnyDrawerController {
  /** The slide animation has been made. */
  isReady = false;
  /** The panel has finished sliding in and has not been closed since. */
  isOpen = false;
  drawerOverlayEntry: DrawerOverlayEntry | undefined;
  animationController: SlideAnimation | undefined;
  backdrop: ReactNode | undefined;
  config: DrawerConfig | undefined;
  /**
   * What the back event does while the panel is on top: close the panel (false, the default), or
   * leave the page under it as a back there would (true), which takes the panel with it.
   */
  readonly backLeavesPage: boolean;
  private disposed = false;

  constructor({ backLeavesPage = false }: { backLeavesPage?: boolean } = {}) {
    this.backLeavesPage = backLeavesPage;
    makeObservable<AnyDrawerController, 'setOpen'>(this, { isOpen: observable, setOpen: action });
  }

  /** @internal */
  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The slide is running. */
  get isAnimating(): boolean {
    return this.animationController?.isAnimating ?? false;
  }

  /**
   * Slides the panel out and removes it; `closeCompleted` runs after the slide and before the
   * removal, the stored configuration's `onClose` last. Does nothing while a slide runs or
   * before any panel was shown.
   */
  closeDrawer({ closeCompleted }: { closeCompleted?: () => void } = {}): void {
    const animation = this.animationController;
    if (this.disposed || this.isAnimating || !this.config || !animation) return;
    this.setOpen(false);
    animation.reverse().whenCompleteOrCancel(() => {
      const entry = this.drawerOverlayEntry;
      if (entry?.mounted) {
        closeCompleted?.();
        entry.remove();
      }
      this.config?.onClose?.();
    });
  }

  /**
   * Stops and releases the animation. A panel still shown goes with it: left behind, it would
   * cover the next page with a backdrop nothing can close any more.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.animationController?.dispose();
    if (this.drawerOverlayEntry?.mounted) this.drawerOverlayEntry.remove();
  }
}

/**
 * Inserts an element into the navigator's overlay as a modal layer (nothing under it takes a tap,
 * focus or key; the back event runs `onBack`); the entry knows whether it is still there.
 */
export function insertDrawerEntry(build: () => ReactNode, onBack?: () => void): DrawerOverlayEntry {
  const before = new Set(nav.overlays);
  const remove = nav.insertOverlay(build, { modal: true, onBack });
  const entry = nav.overlays.find((o) => !before.has(o));
  return {
    get mounted() {
      return entry !== undefined && nav.overlays.includes(entry);
    },
    remove,
  };
}
