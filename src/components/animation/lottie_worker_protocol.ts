/** Messages between the animation views and the one worker that plays their animations. */
export type LottieWorkerRequest =
  /** `width` and `height` in canvas pixels (the box's size × devicePixelRatio). */
  | { type: 'load'; id: number; canvas: OffscreenCanvas; url: string; width: number; height: number }
  | { type: 'resize'; id: number; width: number; height: number }
  /** A box not shown (its page covered) stops drawing until it is shown again. */
  | { type: 'shown'; id: number; shown: boolean }
  | { type: 'destroy'; id: number };

export type LottieWorkerReply = { type: 'drawn'; id: number } | { type: 'failed'; id: number; message: string };
