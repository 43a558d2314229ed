import type { CSSProperties } from 'react';

/** Space around a box in pixels: one number for every side, or the sides named (missing: 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface InsetSides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = 0;

export function insetSides(insets: EdgeInsets | undefined): InsetSides {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return { left: insets.left ?? 0, top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 };
}

/** The insets as a CSS padding (or margin, with `property`). */
export function insetsStyle(insets: EdgeInsets | undefined, property: 'padding' | 'margin' = 'padding'): CSSProperties {
  const i = insetSides(insets);
  return {
    [`${property}Left`]: i.left,
    [`${property}Top`]: i.top,
    [`${property}Right`]: i.right,
    [`${property}Bottom`]: i.bottom,
  };
}

/** The insets as one CSS padding or margin value. */
export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
