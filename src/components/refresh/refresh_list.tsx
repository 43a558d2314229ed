import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type Ref,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { useOwned } from '@/framework';
import { insetSides, insetsStyle, type EdgeInsets } from '@/utils/edge_insets';
import { classicFooter, classicHeader } from './classic_indicator';
import { ClassicIndicatorView } from './classic_indicator_view';
import type { RefreshController } from './refresh_controller';
import { RefreshModel, type ClassicIndicator, type IndicatorState } from './refresh_model';
import { visibleLines } from './windowing';
import styles from './refresh_list.module.css';

/** Cells laid out in lines along the scrolling direction; only those near the viewport are built. */
export interface RefreshItems {
  count: number;
  /** Size of one line of cells along the scrolling direction. */
  extent: number;
  /** Cells across the scrolling direction (1: a plain list). */
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  render: (index: number) => ReactNode;
  /** Keeps a cell's state when items are inserted before it; the index by default. */
  keyOf?: (index: number) => Key;
}

export interface RefreshListProps {
  direction?: 'vertical' | 'horizontal';
  /** The refresh header; the classic one when only `onRefresh` is given. */
  header?: ClassicIndicator;
  /** The load-more footer; the classic one when only `onLoad` is given. */
  footer?: ClassicIndicator;
  onRefresh?: () => Promise<IndicatorResult>;
  onLoad?: () => Promise<IndicatorResult>;
  /**
   * Set by pages that decide the end of their data themselves (a short first page or refresh):
   * true stops the footer, false re-arms it. Left out, a refresh re-arms the footer.
   */
  noMore?: boolean;
  /** Lets the page start a refresh from code. */
  controller?: RefreshController;
  /** Receives the scrolling element, for pages that scroll it themselves (back to the top). */
  scrollerRef?: Ref<HTMLDivElement>;
  /** Windowed cells; without them `children` are shown as they are. */
  items?: RefreshItems;
  children?: ReactNode;
  padding?: EdgeInsets;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A move shorter than this is a tap, not a drag. */
const TOUCH_SLOP = 6;
/** Fallback viewport before layout (and in tests): enough to build the first screen. */
const FALLBACK_EXTENT = 1000;

/** Pulling past the end gets harder the further it goes. */
export function pullResistance(overscroll: number): number {
  return 1 / (1 + overscroll / 140);
}

interface Drag {
  id: number;
  last: number;
  lastTime: number;
  moved: number;
  velocity: number;
  active: boolean;
}

/**
 * A scrolling list with a pull-to-refresh header and a load-more footer, vertical or sideways.
 * Pointer drags scroll it (so mouse and touch behave alike) and pull it past its ends; the wheel
 * scrolls it natively.
 */
export const RefreshList = observer(function RefreshList(props: RefreshListProps) {
  const { direction = 'vertical', items, children, padding, className, style, testId } = props;
  const horizontal = direction === 'horizontal';
  const latest = useRef(props);
  latest.current = props;
  const model = useOwned(
    () =>
      new RefreshModel({
        header: () => latest.current.header ?? (latest.current.onRefresh ? classicHeader() : undefined),
        footer: () => latest.current.footer ?? (latest.current.onLoad ? classicFooter() : undefined),
        onRefresh: () => latest.current.onRefresh,
        onLoad: () => latest.current.onLoad,
        noMoreControlled: () => latest.current.noMore !== undefined,
      }),
    (m) => () => m.dispose(),
  );
  const { noMore, scrollerRef, controller } = props;
  useEffect(() => {
    if (!controller) return;
    controller.attach(model);
    return () => controller.attach(null);
  }, [controller, model]);
  useLayoutEffect(() => {
    if (noMore !== undefined) model.footer.setNoMore(noMore);
  }, [model, noMore]);

  const scroller = useRef<HTMLDivElement>(null);
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (typeof scrollerRef === 'function') scrollerRef(el);
      else if (scrollerRef) scrollerRef.current = el;
    },
    [scrollerRef],
  );
  const drag = useRef<Drag | null>(null);
  const momentum = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const [dragging, setDragging] = useState(false);
  const [viewport, setViewport] = useState({ main: 0, cross: 0 });
  const [range, setRange] = useState<[number, number]>([0, 0]);

  const getPos = useCallback(() => {
    const el = scroller.current;
    return el ? (horizontal ? el.scrollLeft : el.scrollTop) : 0;
  }, [horizontal]);
  const setPos = useCallback(
    (v: number) => {
      const el = scroller.current;
      if (!el) return;
      if (horizontal) el.scrollLeft = v;
      else el.scrollTop = v;
    },
    [horizontal],
  );
  const maxPos = useCallback(() => {
    const el = scroller.current;
    if (!el) return 0;
    return Math.max(0, horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight);
  }, [horizontal]);

  const updateRange = useCallback(() => {
    const it = latest.current.items;
    if (!it) return;
    const main = viewportMain(scroller.current, horizontal);
    const next = visibleLines(it, getPos() - paddingStart(latest.current.padding, horizontal), main);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [getPos, horizontal]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const main = horizontal ? el.clientWidth : el.clientHeight;
      const cross = horizontal ? el.clientHeight : el.clientWidth;
      setViewport((v) => (v.main === main && v.cross === cross ? v : { main, cross }));
      updateRange();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [horizontal, updateRange]);

  useLayoutEffect(updateRange, [updateRange, items?.count, items?.extent, items?.crossAxisCount, items?.mainAxisSpacing]);

  const stopMomentum = () => {
    if (momentum.current !== null) cancelAnimationFrame(momentum.current);
    momentum.current = null;
  };
  useEffect(() => stopMomentum, []);

  const onScroll = () => {
    updateRange();
    const max = maxPos();
    if (max > 0 && !drag.current?.active) model.nearEnd(max - getPos());
  };

  /** Moves the list by a finger movement (positive: towards the end of the list). */
  const applyMove = (move: number) => {
    const { header, footer } = model;
    let d = move;
    const pulled = (s: IndicatorState) => s.offset > 0 && !s.busy;
    if (pulled(header)) {
      if (d < 0) return header.pull(header.offset - d * pullResistance(header.offset));
      const rest = d - header.offset;
      header.pull(header.offset - d);
      if (rest <= 0) return;
      d = rest;
    }
    if (pulled(footer)) {
      if (d > 0) return footer.pull(footer.offset + d * pullResistance(footer.offset));
      const rest = -d - footer.offset;
      footer.pull(footer.offset + d);
      if (rest <= 0) return;
      d = -rest;
    }
    const max = maxPos();
    const next = getPos() + d;
    if (next < 0 && header.enabled && !header.busy && !footer.busy) header.pull(-next * pullResistance(0));
    if (next > max && footer.enabled && !footer.busy && !header.busy) footer.pull((next - max) * pullResistance(0));
    setPos(Math.min(max, Math.max(0, next)));
  };

  const coord = (e: ReactPointerEvent) => (horizontal ? e.clientX : e.clientY);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopMomentum();
    drag.current = { id: e.pointerId, last: coord(e), lastTime: e.timeStamp, moved: 0, velocity: 0, active: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const c = coord(e);
    const delta = c - d.last;
    if (!d.active) {
      d.moved += Math.abs(delta);
      d.last = c;
      if (d.moved < TOUCH_SLOP) return;
      d.active = true;
      setDragging(true);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        /* the pointer may already be gone */
      }
      return;
    }
    const dt = Math.max(1, e.timeStamp - d.lastTime);
    d.velocity = 0.8 * (-delta / dt) + 0.2 * d.velocity;
    d.last = c;
    d.lastTime = e.timeStamp;
    applyMove(-delta);
  };

  const fling = (velocity: number) => {
    if (Math.abs(velocity) < 0.1 || typeof requestAnimationFrame !== 'function') return;
    let v = velocity;
    let previous: number | null = null;
    const step = (t: number) => {
      const dt = previous === null ? 16 : Math.min(64, t - previous);
      previous = t;
      const max = maxPos();
      const next = Math.min(max, Math.max(0, getPos() + v * dt));
      setPos(next);
      v *= Math.pow(0.996, dt);
      if (Math.abs(v) < 0.02 || next <= 0 || next >= max) {
        momentum.current = null;
        return;
      }
      momentum.current = requestAnimationFrame(step);
    };
    momentum.current = requestAnimationFrame(step);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    const { header, footer } = model;
    if (header.offset > 0 && !header.busy) header.release();
    else if (footer.offset > 0 && !footer.busy) footer.release();
    else if (e.type === 'pointerup' && e.timeStamp - d.lastTime < 100) fling(d.velocity);
    onScroll();
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onWheel = (e: ReactWheelEvent) => {
    // A plain mouse wheel scrolls a sideways list too.
    if (horizontal && Math.abs(e.deltaY) > Math.abs(e.deltaX)) setPos(getPos() + e.deltaY);
  };

  const shift = model.header.offset - model.footer.offset;
  // Windowed cells place themselves across the list, padding included; the content box pads only along it.
  const sides = insetSides(padding);
  const contentPadding = !items ? padding : horizontal ? { left: sides.left, right: sides.right } : { top: sides.top, bottom: sides.bottom };
  const contentStyle: CSSProperties = {
    ...insetsStyle(contentPadding),
    transform: horizontal ? `translate3d(${shift}px, 0, 0)` : `translate3d(0, ${shift}px, 0)`,
  };
  const cross = viewport.cross || FALLBACK_EXTENT / 3;
  return (
    <div
      className={`${styles.root} ${horizontal ? styles.horizontal : styles.vertical} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onWheel={onWheel}
    >
      <div ref={attachScroller} className={styles.scroller} onScroll={onScroll} tabIndex={0}>
        <div className={`${styles.content} ${dragging ? '' : styles.settle}`} style={contentStyle}>
          {items ? <Cells items={items} range={range} horizontal={horizontal} padding={padding} /> : children}
        </div>
      </div>
      {/* Keyed by presence: an indicator given or taken away after the first paint (a list whose
          load-more appears once a full page is in) shows or goes at once. */}
      <ClassicIndicatorView key={model.header.config ? 'header' : 'no-header'} state={model.header} horizontal={horizontal} crossExtent={cross} settle={!dragging} />
      <ClassicIndicatorView key={model.footer.config ? 'footer' : 'no-footer'} state={model.footer} horizontal={horizontal} crossExtent={cross} settle={!dragging} />
    </div>
  );
});

function viewportMain(el: HTMLElement | null, horizontal: boolean): number {
  const size = el ? (horizontal ? el.clientWidth : el.clientHeight) : 0;
  return size > 0 ? size : FALLBACK_EXTENT;
}

function paddingStart(padding: EdgeInsets | undefined, horizontal: boolean): number {
  const i = insetSides(padding);
  return horizontal ? i.left : i.top;
}

function Cells({
  items,
  range,
  horizontal,
  padding,
}: {
  items: RefreshItems;
  range: [number, number];
  horizontal: boolean;
  padding: EdgeInsets | undefined;
}): ReactNode {
  const k = Math.max(1, Math.floor(items.crossAxisCount ?? 1));
  const spacing = items.mainAxisSpacing ?? 0;
  const crossSpacing = items.crossAxisSpacing ?? 0;
  const lines = Math.ceil(items.count / k);
  const mainSize = lines > 0 ? lines * items.extent + (lines - 1) * spacing : 0;
  const sides = insetSides(padding);
  const crossStart = horizontal ? sides.top : sides.left;
  const crossEnd = horizontal ? sides.bottom : sides.right;
  const cells: ReactNode[] = [];
  const [from, to] = range;
  for (let line = from; line < to; line++) {
    for (let j = 0; j < k; j++) {
      const index = line * k + j;
      if (index >= items.count) break;
      const along = line * (items.extent + spacing);
      // Across: an equal share of what the padding and spacings leave.
      const share = `((100% - ${crossStart + crossEnd + (k - 1) * crossSpacing}px) / ${k})`;
      const across = `calc(${crossStart}px + ${j} * (${share} + ${crossSpacing}px))`;
      const size = `calc(${share})`;
      const style: CSSProperties = horizontal
        ? { left: along, width: items.extent, top: across, height: size }
        : { top: along, height: items.extent, left: across, width: size };
      cells.push(
        <div key={items.keyOf ? items.keyOf(index) : index} className={styles.cell} style={style} data-index={index}>
          {items.render(index)}
        </div>,
      );
    }
  }
  // Padding along the scroll direction comes from the content box; across, the cells place themselves.
  const box: CSSProperties = horizontal ? { width: mainSize, height: '100%' } : { height: mainSize, width: '100%' };
  return (
    <div style={{ position: 'relative', ...box }} data-testid="refresh-cells">
      {cells}
    </div>
  );
}
