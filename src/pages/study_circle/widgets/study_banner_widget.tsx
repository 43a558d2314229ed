import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { rqNetworkImage } from '@/components/elements/network_image';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_MOVE_MS = 300;
/** A pull this far (px) turns the page. */
const SWIPE_PX = 30;

/**
 * The banner: one picture a page, a new page every 3 s, endless, and swipeable. The strip ends with
 * a copy of the first picture, so the last page moves on to the first the same way as to any other;
 * once there, the strip jumps back to the real first page unseen.
 */
export function StudyBannerWidget({ images }: { images: readonly string[] }) {
  const count = images.length;
  /** 0 … count; count is the copy of the first picture. */
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [restart, setRestart] = useState(0);
  const start = useRef<number | null>(null);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPos((p) => (p >= count ? 1 : p + 1));
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, restart]);

  // After an unseen jump the next move animates again.
  useEffect(() => {
    if (animate) return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setAnimate(true)));
    return () => cancelAnimationFrame(frame);
  }, [animate]);

  const jump = (to: number) => {
    setAnimate(false);
    setPos(to);
  };
  const onTransitionEnd = () => {
    if (pos >= count) jump(0);
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || count < 2) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    setRestart((r) => r + 1);
    if (dx < 0) {
      setAnimate(true);
      setPos((p) => (p >= count ? 1 : p + 1));
    } else if (pos === 0) {
      // Back from the first: from its copy at the end to the last picture.
      jump(count);
      requestAnimationFrame(() => requestAnimationFrame(() => {
        setAnimate(true);
        setPos(count - 1);
      }));
    } else {
      setAnimate(true);
      setPos((p) => p - 1);
    }
  };
  const strip = count > 1 ? [...images, images[0]] : images;
  const index = count === 0 ? 0 : pos % count;
  return (
    <div
      data-testid="study-banner"
      data-index={index}
      style={{ overflow: 'hidden', borderRadius: 12, background: argbToCss(AppColors.white), width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        onTransitionEnd={onTransitionEnd}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-pos * 100}%)`,
          transition: animate ? `transform ${BANNER_MOVE_MS}ms ease` : 'none',
        }}
      >
        {strip.map((url, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== pos || undefined}>
            {rqNetworkImage(url, { width: '100%', height: '100%', placeholder: 'default_book_cover', fit: 'cover' })}
          </div>
        ))}
      </div>
    </div>
  );
}
