import type { PointerEvent } from 'react';

/** Past this many pixels, mostly up or down, a drag counts as a vertical swipe. */
const minSwipePx = 24;

/** Pointer handlers that run `onSwipe` when a vertical swipe ends over the element. */
export function verticalSwipe(onSwipe: () => void) {
  let start: { x: number; y: number } | null = null;
  return {
    onPointerDown: (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      if (Math.abs(dy) >= minSwipePx && Math.abs(dy) > Math.abs(dx)) onSwipe();
    },
    onPointerCancel: () => {
      start = null;
    },
  };
}
