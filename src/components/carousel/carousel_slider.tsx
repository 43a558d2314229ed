import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PageController } from '@/components/pager/page_controller';
import { PagerDrag } from '@/components/pager/pager_drag';
import { easeOut } from '@/utils/curves';
import { qzScreenWidth } from '@/utils/screen_size';
import type { CarouselControllerImpl } from './carousel_controller';
import { CarouselPageChangedReason, type CarouselOptions } from './carousel_options';
import { CarouselState } from './carousel_state';
import { getRealIndex } from './carousel_utils';
import styles from './carousel_slider.module.css';

/** A finger moving less than this is still a tap. */
const DRAG_SLOP = 8;

/** The element's state: the page view's controller and the reason reported with the next change. */
class CarouselSliderState {
  mode = CarouselPageChangedReason.controller;
  readonly carouselState: CarouselState;
  readonly pager: PageController;

  constructor(options: CarouselOptions, itemCount: number) {
    this.carouselState = new CarouselState(options, (mode) => {
      this.mode = mode;
    });
    this.carouselState.itemCount = itemCount;
    // Endless forwards; the base page leaves as many pages backwards.
    this.pager = new PageController({ initialPage: this.carouselState.basePage, firstPage: 0 });
    this.carouselState.pager = this.pager;
  }

  indexOf(page: number): number {
    return getRealIndex(page, this.carouselState.basePage, this.carouselState.itemCount);
  }

  /** Reports each change of the centred page, with the reason in force then. */
  watchPageChanges(): () => void {
    return reaction(
      () => this.pager.centredPage,
      (page) => this.carouselState.options.onPageChanged(this.indexOf(page), this.mode),
    );
  }
}

/** Pointer handling of the gesture area: any touch makes the next change `manual`; sideways pulls drag the pages. */
function useGestures(state: CarouselSliderState, pageWidth: () => number) {
  const [drag] = useState(() => new PagerDrag(state.pager, pageWidth));
  const g = useRef({ pointer: null as number | null, start: { x: 0, y: 0 }, ignoring: false, dragged: false });

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    state.carouselState.changeMode(CarouselPageChangedReason.manual);
    if (g.current.pointer !== null) return;
    g.current = { pointer: e.pointerId, start: { x: e.clientX, y: e.clientY }, ignoring: false, dragged: false };
    drag.down(e.clientX, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = g.current;
    if (s.pointer !== e.pointerId || s.ignoring) return;
    drag.move(e.clientX, e.timeStamp);
    if (drag.isTaking || pageWidth() <= 0) return;
    const dx = e.clientX - s.start.x;
    const dy = e.clientY - s.start.y;
    if (Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (Math.abs(dx) <= Math.abs(dy)) {
      // A mostly upright pull belongs to whatever scrolls around the carousel.
      s.ignoring = true;
      return;
    }
    state.carouselState.changeMode(CarouselPageChangedReason.manual);
    s.dragged = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.take(e.clientX);
  };
  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    if (g.current.pointer !== e.pointerId) return;
    g.current.pointer = null;
    drag.up(cancelled ? undefined : { x: e.clientX, t: e.timeStamp });
  };
  // A pull is no tap: the click that ends it does not reach the page's items.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!g.current.dragged) return;
    g.current.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent) => end(e, true),
    onClickCapture,
  };
}

export interface CarouselSliderProps {
  items: readonly ReactNode[];
  options: CarouselOptions;
  carouselController?: CarouselControllerImpl;
}

/**
 * Pages of items swiped sideways without end: after the last item the first comes again, before
 * the first the last. The centred page is drawn at full size, its neighbours smaller.
 */
export const CarouselSlider = observer(function CarouselSlider({ items, options, carouselController }: CarouselSliderProps) {
  const [state] = useState(() => new CarouselSliderState(options, items.length));
  // A rebuild takes the new settings and keeps the page shown.
  state.carouselState.options = options;
  state.carouselState.itemCount = items.length;
  if (carouselController && carouselController.state !== state.carouselState) carouselController.state = state.carouselState;

  useEffect(() => {
    const stop = state.watchPageChanges();
    return () => {
      stop();
      state.pager.dispose();
    };
  }, [state]);

  const boxRef = useRef<HTMLDivElement>(null);
  const fraction = options.pageFraction > 0 ? options.pageFraction : 1;
  const gestures = useGestures(state, () => (boxRef.current?.clientWidth ?? 0) * fraction);

  const position = state.pager.position;
  const centred = state.pager.centredPage;
  const factor = Math.max(0, Math.min(1, options.enlargeFactor));
  const itemHeight = (qzScreenWidth() || window.innerWidth) / options.aspectRatio;
  // Pages reaching into the box on either side of the one shown.
  const reach = Math.ceil(0.5 / fraction) + 1;
  const pages: number[] = [];
  for (let p = Math.max(0, Math.floor(position) - reach); p <= Math.ceil(position) + reach; p++) pages.push(p);

  return (
    <div className={styles.gestureArea} {...gestures} data-testid="carousel" data-page={centred} data-index={state.indexOf(centred)}>
      <div ref={boxRef} className={styles.box} style={{ aspectRatio: String(options.aspectRatio) }} role="region" aria-roledescription="carousel" onDragStart={(e) => e.preventDefault()}>
        {pages.map((p) => {
          const index = state.indexOf(p);
          const d = easeOut(Math.max(0, Math.min(1, 1 - Math.abs(position - p) * factor)));
          return (
            <div
              key={p}
              className={styles.page}
              style={{ width: `${fraction * 100}%`, left: `${((1 - fraction) / 2) * 100}%`, transform: `translateX(${(p - position) * 100}%)` }}
              role="group"
              aria-roledescription="slide"
              aria-label={items.length > 0 ? `${index + 1} / ${items.length}` : undefined}
              aria-hidden={p !== centred || undefined}
              data-carousel-page={p}
            >
              <div className={styles.enlarge} style={{ height: d * itemHeight, transform: `scale(${d})` }} data-scale={d}>
                {items.length > 0 ? items[index] : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
