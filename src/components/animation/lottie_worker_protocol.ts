/** Messages between the animation views and the one worker that plays their animations. */
export type LottieWorkerRequest =
  /** `width` and `height` in canvas pixels (the box's size × devicePixelRatio). */
  | { type: 'load'; id: number; canvas: OffscreenCanvas; url: string; width: number; height: number }
  | { type: 'resize'; id: number; width: number; height: number }
  | { type: 'destroy'; id: number };

export type LottieWorkerReply = { type: 'drawn'; id: number } | { type: 'failed'; id: number; message: string };
