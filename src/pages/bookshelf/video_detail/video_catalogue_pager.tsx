/*
 * Shows the catalogues of a video series as pages side by side and tells a sideways pull from an
 * upright one. Pointer events are caught in the capture phase, before the grid inside sees them,
 * and fed to a PagerDrag that moves the controller's pageController. Once a pull is judged
 * sideways it is kept from the grid, and on release the controller hears of a changed page.
 * Rendering places the strip from the pager's position and builds just the pages that have come
 * into view.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { PagerDrag } from '@/components/pager/pager_drag';
import type { VideoDetailController } from './video_detail_controller';
import { VideoChildPage } from './video_child_page';
import styles from './video_detail_page.module.css';

/** A move this long decides between turning the page (sideways) and scrolling the grid. */
const DECIDE_SLOP = 5;

/**
 * The mode leaves "undecided" once at most and then holds until the pointer ends, so a pull cannot
 * switch between paging and scrolling halfway.
 */
type Gesture = { id: number; x: number; y: number; mode: 'undecided' | 'page' | 'grid' };

function CataloguePage({ controller, id, width }: { controller: VideoDetailController; id: string; width: number }) {
  // Building a catalogue's page makes its controller, whose first load then starts.
  controller.updateChildView(id);
  // VideoChildPage looks its controller up by this tag, so updateChildView has to come first. Both
  // run on each render, with the same id.
  return <VideoChildPage tag={id} width={width} />;
}

/**
 * The catalogues' grids side by side, one page each: a sideways pull turns the page, an upright
 * one scrolls the grid. A page is built once it comes into view and then kept.
 */
export const VideoCataloguePager = observer(function VideoCataloguePager({ controller }: { controller: VideoDetailController }) {
  const pager = controller.pageController;
  const catalogues = controller.state.catalogues.value;
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The drag object outlives many renders, so it reads the width through this ref; a plain closure
  // would keep the 0 of the first render.
  const widthRef = useRef(0);
  widthRef.current = width;
  const drag = useMemo(() => new PagerDrag(pager, () => widthRef.current), [pager]);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  // Holds page indexes and is only added to, which is what keeps a visited page, its scroll
  // position and its controller's view mounted.
  const built = useRef(new Set<number>());

  // Measured before the first paint, so the pages do not flash at the wrong offset. Where
  // ResizeObserver does not exist the first measurement stays.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onDown = (e: ReactPointerEvent) => {
    // One pointer at a time: a second finger is ignored until the first ends, as are mouse buttons
    // other than the main one.
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, mode: 'undecided' };
    drag.down(e.clientX, e.timeStamp);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    drag.move(e.clientX, e.timeStamp);
    if (g.mode === 'undecided') {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      // A move of (4, 2) is about 4.5 long and stays undecided; (4, 3) is exactly 5 and decides
      // for the page, since 4 > 3. A perfect diagonal, or a lone catalogue, goes to the grid.
      if (Math.hypot(dx, dy) < DECIDE_SLOP) return;
      g.mode = Math.abs(dx) > Math.abs(dy) && catalogues.length > 1 ? 'page' : 'grid';
      if (g.mode === 'page') {
        drag.take(e.clientX);
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* the pointer may already be gone */
        }
      }
    }
    // The grid under the finger never sees a pull that turns the page.
    if (g.mode === 'page') e.stopPropagation();
  };
  const onEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before the mode is looked at, so that taps and grid scrolls also free the slot for
    // the next pointer; their clicks pass through untouched.
    gesture.current = null;
    if (g.mode !== 'page') return;
    e.stopPropagation();
    // The browser may send a click after the release, which would play the video under the finger.
    // The flag swallows it, and the timer resets the flag when no click comes, so the next real
    // tap still works.
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    // The page is read on both sides of the release, so a pull that springs back does not report a
    // change. A cancelled pointer passes no release point.
    const before = pager.page;
    drag.up(cancelled ? undefined : { x: e.clientX, t: e.timeStamp });
    if (pager.page !== before) controller.onPageChanged(pager.page);
  };
  const onClick = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const step = width + pager.viewportGap;
  // During a pull two pages are visible: position 1.3 builds pages 1 and 2. Pulling past an end,
  // say to -0.2, yields -1 as well, which the range check drops.
  const inView = [pager.page, Math.floor(pager.position), Math.ceil(pager.position)];
  for (const i of inView) if (i >= 0 && i < catalogues.length) built.current.add(i);
  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid="video-catalogue-pages"
      data-page-index={pager.page}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={(e) => onEnd(e, false)}
      onPointerCancelCapture={(e) => onEnd(e, true)}
      onClickCapture={onClick}
    >
      <div className={styles.pagerStrip} style={{ transform: `translateX(${pager.stripOffset(width)}px)` }}>
        {catalogues.map((catalogue, i) => (
          <div
            key={catalogue.id || i}
            className={styles.pagerPage}
            style={{ left: i * step, width: width || '100%' }}
            aria-hidden={i !== pager.page || undefined}
            data-testid="video-catalogue-page"
          >
            {built.current.has(i) && <CataloguePage controller={controller} id={catalogue.id} width={width} />}
          </div>
        ))}
      </div>
    </div>
  );
});
