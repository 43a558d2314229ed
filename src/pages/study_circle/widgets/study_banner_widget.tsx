import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { rqNetworkImage } from '@/components/elements/network_image';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_MOVE_MS = 300;
/** A pull this far (px) turns the page. */
const SWIPE_PX = 30;

/** The banner: one picture a page, a new page every 3 s, endless, and swipeable. */
export function StudyBannerWidget({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const [tick, setTick] = useState(0);
  const start = useRef<number | null>(null);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    // A swipe restarts the wait.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, tick]);

  const current = count === 0 ? 0 : index % count;
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || count < 2) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    setIndex((current + (dx < 0 ? 1 : count - 1)) % count);
    setTick((t) => t + 1);
  };
  return (
    <div
      data-testid="study-banner"
      data-index={current}
      style={{ overflow: 'hidden', borderRadius: 12, background: '#fff', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-current * 100}%)`,
          transition: `transform ${BANNER_MOVE_MS}ms ease`,
        }}
      >
        {images.map((url, i) => (
          <div key={`${i}-${url}`} style={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== current || undefined}>
            {rqNetworkImage(url, { width: '100%', height: '100%', placeholder: 'default_book_cover', fit: 'cover' })}
          </div>
        ))}
      </div>
    </div>
  );
}
