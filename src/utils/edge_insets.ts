import type { CSSProperties } from 'react';

/** Space around a box, in pixels; missing sides are 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({});

export function allInsets(v: number): EdgeInsets {
  return { left: v, top: v, right: v, bottom: v };
}

export function symmetricInsets({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

/** The insets as a CSS padding (or margin, with `property`). */
export function insetsStyle(insets: EdgeInsets | undefined, property: 'padding' | 'margin' = 'padding'): CSSProperties {
  const i = insets ?? zeroInsets;
  return {
    [`${property}Left`]: i.left ?? 0,
    [`${property}Top`]: i.top ?? 0,
    [`${property}Right`]: i.right ?? 0,
    [`${property}Bottom`]: i.bottom ?? 0,
  };
}
