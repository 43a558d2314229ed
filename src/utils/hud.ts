import { action, observable } from 'mobx';
import { nav } from '@/framework';
import { isTablet, qzScreenHeight } from './screen_size';

export type HudMask = 'dark' | 'clear';

/** What the loading overlay shows now; read by HudHost. */
export const hudState = observable({
  visible: false,
  /** Touches are blocked from showLoading until dismiss. */
  blocking: false,
  status: '' as string,
  mask: 'dark' as HudMask,
  error: null as string | null,
});

let errorTimer: ReturnType<typeof setTimeout> | undefined;
/** While the overlay blocks, it holds the navigator's input block: no layer under it takes a tap, focus or key. */
let releaseInput: (() => void) | undefined;

const setBlocking = (blocking: boolean, letBack = false) => {
  hudState.blocking = blocking;
  releaseInput?.();
  releaseInput = blocking ? nav.blockInput({ letBack }) : undefined;
};

const show = action((status: string, mask: HudMask, letBack = false) => {
  clearTimeout(errorTimer);
  setBlocking(true, letBack);
  hudState.visible = true;
  hudState.status = status;
  hudState.mask = mask;
  hudState.error = null;
});

/** The loading overlay. The constructor, run once at start-up, fixes its look. */
export class RQHud {
  static look = {
    indicatorSize: 35,
    lineWidth: 2,
    indicatorColor: 'var(--color-white)',
    boxColor: 'rgba(0, 0, 0, 0.7)',
    boxRadius: 10,
    textColor: 'var(--color-white)',
    maskColor: 'rgba(0, 0, 0, 0.6)',
    errorDisplayMs: 2000,
  };

  constructor() {
    RQHud.look = { ...RQHud.look };
  }

  /**
   * The overlay with a spinner and `status`. With `backLeaves` the back event still reaches the
   * page, so a long wait (a download) can be left.
   */
  static showLoading(status = 'Loading...', { backLeaves = false }: { backLeaves?: boolean } = {}): void {
    show(status, 'dark', backLeaves);
  }

  static startLoading(): void {
    show('', 'dark');
  }

  static startClearLoading(): void {
    show('', 'clear');
  }

  /** The error view with a message for 2 s; touches are not blocked by it. */
  static showError(message: string): void {
    action(() => {
      clearTimeout(errorTimer);
      hudState.visible = true;
      setBlocking(false);
      hudState.status = '';
      hudState.error = message;
    })();
    errorTimer = setTimeout(
      action(() => {
        if (hudState.error === message) {
          hudState.error = null;
          hudState.visible = false;
        }
      }),
      RQHud.look.errorDisplayMs,
    );
  }

  static dismiss(): void {
    action(() => {
      clearTimeout(errorTimer);
      setBlocking(false);
      hudState.visible = false;
      hudState.error = null;
      hudState.status = '';
    })();
  }
}

const TABLET_SCALE = 1.3;

/**
 * The box of the overlay and of its message views, in pixels: the set look on phones, scaled up
 * on tablets so a message reads at the tablet's size.
 */
export function hudBoxLook(): { fontSize: number; padding: string; gap: number; minWidth: number; indicatorSize: number } {
  const k = isTablet() ? TABLET_SCALE : 1;
  return {
    fontSize: Math.round(14 * k),
    padding: `${Math.round(16 * k)}px ${Math.round(20 * k)}px`,
    gap: Math.round(10 * k),
    minWidth: Math.round(60 * k),
    indicatorSize: Math.round(RQHud.look.indicatorSize * k),
  };
}

/**
 * Where a message of the overlay stands, as the distance of its box's bottom from the screen's
 * bottom: centred on phones; on tablets in the lower part of the screen, under the fields and
 * buttons a form keeps in the middle, so the message never covers what it is about.
 */
export function hudMessageBottom(): number | null {
  return isTablet() ? Math.round(qzScreenHeight() * 0.16) : null;
}
