import { useEffect, useState } from 'react';
import { resolveAssetUrl } from '@/components/elements/asset_image';

export interface ImagesAnimationProps {
  width: number;
  height: number;
  /** Number of the first picture. */
  begin?: number;
  /** Number of the last picture. */
  end?: number;
  /** Asset path without "_<frame>.png", e.g. "assets/images/loading/speaker_orange". */
  prefix: string;
}

/** One loop of the animation. */
export const imagesAnimationPeriodMs = 1200;

/**
 * The frame at `elapsedMs` into the loop: the loop's progress (0 to 1, linear) carried from the
 * first to the last frame and rounded to the nearest (halves away from zero). Frames 1 to 3 thus show 300,
 * 600 and 300 ms.
 */
export function frameAt(elapsedMs: number, begin: number, end: number, periodMs = imagesAnimationPeriodMs): number {
  const t = ((elapsedMs % periodMs) + periodMs) % periodMs;
  const x = ((end - begin) * t) / periodMs;
  return begin + Math.sign(x) * Math.round(Math.abs(x));
}

/** Milliseconds from `elapsedMs` until the shown frame changes (the loop's end counts). */
export function untilNextFrame(elapsedMs: number, begin: number, end: number, periodMs = imagesAnimationPeriodMs): number {
  const steps = Math.abs(end - begin);
  const t = ((elapsedMs % periodMs) + periodMs) % periodMs;
  if (steps === 0) return periodMs - t;
  // Frame changes fall where the progress crosses a half step: (k + 0.5) / steps of the loop.
  const k = Math.floor((t * steps) / periodMs + 0.5);
  const next = Math.min(((k + 0.5) * periodMs) / steps, periodMs);
  return Math.max(1, Math.ceil(next - t));
}

/**
 * A looping picture animation (a sounding speaker, a moving game picture). Every frame is kept
 * loaded and only the current one is visible, so no blank shows between frames.
 */
export function ImagesAnimation({ width, height, begin = 1, end = 3, prefix }: ImagesAnimationProps) {
  const [frame, setFrame] = useState(begin);

  useEffect(() => {
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const elapsed = Date.now() - start;
      setFrame(frameAt(elapsed, begin, end));
      timer = setTimeout(tick, untilNextFrame(elapsed, begin, end));
    };
    tick();
    return () => clearTimeout(timer);
  }, [begin, end]);

  const frames: number[] = [];
  for (let n = Math.min(begin, end); n <= Math.max(begin, end); n++) frames.push(n);
  return (
    <div
      data-testid="images-animation"
      data-frame={frame}
      // A tap on the picture stops here and does nothing.
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'relative', width, height, flex: 'none' }}
    >
      {frames.map((n) => (
        <img
          key={n}
          src={resolveAssetUrl(`${prefix}_${n}.png`)}
          data-asset-frame={n}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'fill', visibility: n === frame ? 'visible' : 'hidden' }}
        />
      ))}
    </div>
  );
}
