import { action, observable } from 'mobx';
import { appFlags } from './app_flags';

export interface Size {
  width: number;
  height: number;
}

const phoneDesign: Size = { width: 812, height: 375 };
const tabletDesign: Size = { width: 1194, height: 834 };

/** The logical screen, updated by the screen-adaptation layer. */
export const screenMetrics = observable({ width: 0, height: 0, statusBar: 0, safeBottom: 0 });

export const setScreenMetrics = action((m: Partial<typeof screenMetrics>) => {
  Object.assign(screenMetrics, m);
});

/** Phone or tablet, or null while the first layout has not decided. */
export function deviceIsMobile(): boolean | null {
  return appFlags().isMobile();
}

/** The app's one test for a tablet; false while the first layout has not decided. */
export function isTablet(): boolean {
  return deviceIsMobile() === false;
}

/** The design screen for the device kind; the phone's while undecided. */
export function designSize(): Size {
  return isTablet() ? tabletDesign : phoneDesign;
}

export function widthFactor(): number {
  return screenMetrics.width / designSize().width;
}

export function heightFactor(): number {
  return screenMetrics.height / designSize().height;
}

/** n design units of width. */
export function w(n: number): number {
  return n * widthFactor();
}

/** n design units of height. */
export function h(n: number): number {
  return n * heightFactor();
}

/** A font size; follows the width factor. */
export function sp(n: number): number {
  return n * widthFactor();
}


/** Tablet or phone value scaled by the height factor (the W is historical). */
export function rqSet2W(tablet: number, phone: number): number {
  return h(isTablet() ? tablet : phone);
}

/** Tablet or phone value scaled by the width factor. */
export function rqSet2H(tablet: number, phone: number): number {
  return w(isTablet() ? tablet : phone);
}

export function qzScreenWidth(): number {
  return screenMetrics.width;
}

export function qzScreenHeight(): number {
  return screenMetrics.height;
}

export function qzStatusBarHeight(): number {
  return screenMetrics.statusBar;
}

export function qzSafeBarHeight(): number {
  return screenMetrics.safeBottom;
}

/** Scale factors as CSS custom properties for the static styles. */
export function scaleCssVariables(): Record<string, string> {
  return { '--w': `${widthFactor()}px`, '--h': `${heightFactor()}px`, '--sp': `${widthFactor()}px` };
}

export interface FirstLayout {
  /** Nothing to lay out yet (width 0): show an empty element. */
  empty: boolean;
  /** The device kind this layout decides, or null when it decides nothing. */
  mobile: boolean | null;
}

/**
 * The phone/tablet decision of a layout: the shortest side, plus 48 in landscape, below 600 is a
 * phone. A zero shortest side decides nothing.
 */
export function decideFirstLayout(width: number, height: number): FirstLayout {
  if (width <= 0) return { empty: true, mobile: null };
  const shortest = Math.min(width, height);
  if (shortest <= 0) return { empty: false, mobile: null };
  const side = width > height ? shortest + 48 : shortest;
  return { empty: false, mobile: side < 600 };
}
