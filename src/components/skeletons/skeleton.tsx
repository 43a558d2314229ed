/*
 * Draws loading placeholders and swaps them for content with a cross-fade. The blocks, bars, lists
 * and grids each wrap themselves in an item, which reuses the shimmer host found through context
 * or starts one, so nested placeholders share a single animation. The filled shapes measure their
 * offset inside that host and write it to CSS custom properties, again whenever the host reports a
 * new layout. Lists and grids measure their own element after mounting and work out row count or
 * cell size from it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { insetSides, insetsStyle, type EdgeInsets } from '@/utils/edge_insets';
import { ShimmerWidget, useShimmer } from './shimmer';
import styles from './skeleton.module.css';

/** The cross-fade between the placeholder and the content. */
export const SKELETON_FADE_MS = 150;

/**
 * One mounted side of the cross-fade. A layer's `loading` never changes; a switch marks it as
 * leaving and adds a new layer on top.
 */
interface Layer {
  /**
   * Used as the React key, so a layer keeps its DOM and its running shimmer while it fades out.
   */
  id: number;
  loading: boolean;
  leaving: boolean;
}

/**
 * The placeholder (with its shimmer) while loading, else the content; each change cross-fades.
 * The placeholder's animation ends when its fade-out does.
 */
export function Skeleton({ isLoading, skeleton, child }: { isLoading: boolean; skeleton: ReactNode; child: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, loading: isLoading, leaving: false }]);
  // Starts at 1 because the initial layer has taken 0.
  const nextId = useRef(1);
  useLayoutEffect(() => {
    setLayers((current) => {
      const top = current[current.length - 1];
      // Returning the same array makes the first run of the effect a no-op, so the initial layer
      // stays untouched.
      if (top.loading === isLoading && !top.leaving) return current;
      // Layers already fading are dropped at once, so flipping `isLoading` again in mid-fade
      // leaves at most two: the one now leaving and the new one.
      const kept = current.filter((l) => !l.leaving).map((l) => ({ ...l, leaving: true }));
      return [...kept, { id: nextId.current++, loading: isLoading, leaving: false }];
    });
  }, [isLoading]);
  const leaving = layers.some((l) => l.leaving);
  // The effect depends on `layers`, so a switch in mid-fade clears the old timer and the new fade
  // gets its full time. Removing a placeholder layer unmounts its shimmer host, which stops the
  // animation.
  useLayoutEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLayers((current) => current.filter((l) => !l.leaving)), SKELETON_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving, layers]);
  // Id 0 alone means nothing has switched yet, so no fade-in. A later layer keeps its fade-in
  // class even when it is the only one left, so its class does not change when the old layer goes.
  const first = layers.length === 1 && layers[0].id === 0;
  return (
    <div className={styles.switcher}>
      {layers.map((l) => (
        <div
          key={l.id}
          className={`${styles.layer} ${l.leaving ? styles.fadeOut : first ? '' : styles.fadeIn}`}
          data-skeleton-layer={l.loading ? 'skeleton' : 'content'}
          aria-hidden={l.leaving || undefined}
        >
          {l.loading ? <ShimmerWidget>{skeleton}</ShimmerWidget> : child}
        </div>
      ))}
    </div>
  );
}

/** A group of shapes sharing one band: it starts a host unless one is above already. */
export function SkeletonItem({ children }: { children: ReactNode }) {
  const host = useShimmer();
  return host ? <>{children}</> : <ShimmerWidget>{children}</ShimmerWidget>;
}

/** A filled shape painted with its host's band, where it lies in the host. */
function ShimmerShape({ style, className }: { style: CSSProperties; className?: string }) {
  const host = useShimmer();
  const ref = useRef<HTMLDivElement>(null);
  const [sized, setSized] = useState(false);
  // Child layout effects run before the parent's, so when shape and host mount together the host
  // element is still unset and the first `place` finds no size. The host's own effect then calls
  // `relayout`, which runs `place` again through the subscription. The unsubscribe function serves
  // as the cleanup.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!host || !el) return;
    const place = () => {
      const { x, y } = host.getDescendantOffset(el);
      el.style.setProperty('--sk-x', `${x}px`);
      el.style.setProperty('--sk-y', `${y}px`);
      const r = el.getBoundingClientRect();
      setSized(host.isSized && r.width > 0 && r.height > 0);
    };
    place();
    return host.subscribe(place);
  }, [host]);
  // Before the host (or the shape) has a size the shape shows nothing for that frame.
  return <div ref={ref} className={`${styles.shape} ${sized ? '' : styles.unsized} ${className ?? ''}`} style={style} data-skeleton-shape />;
}

export interface SkeletonAvatarStyle {
  /** Size of the block; it takes the size of its place when none. */
  width?: number;
  height?: number;
  inset?: EdgeInsets;
  /**
   * A circle ignores `borderRadius` and uses 50%, so unequal sides give an ellipse.
   */
  shape?: 'rectangle' | 'circle';
  borderRadius?: number;
}

/** A placeholder block. */
export function SkeletonAvatar({ style = {} }: { style?: SkeletonAvatarStyle }) {
  // A side left out becomes 100% of the wrapper below, which is itself set to 100% on that same
  // side so the percentage has something to fill.
  const box: CSSProperties = {
    width: style.width ?? '100%',
    height: style.height ?? '100%',
    borderRadius: style.shape === 'circle' ? '50%' : (style.borderRadius ?? 0),
  };
  return (
    <SkeletonItem>
      <div style={{ ...insetsStyle(style.inset), boxSizing: 'border-box', width: style.width === undefined ? '100%' : undefined, height: style.height === undefined ? '100%' : undefined }}>
        <ShimmerShape style={box} />
      </div>
    </SkeletonItem>
  );
}

export type SkeletonAlignment = 'centerLeft' | 'center' | 'topLeft';

export interface SkeletonLineStyle {
  /** Infinity: the whole width. */
  width?: number;
  /** Infinity: the whole height of its place. */
  height?: number;
  inset?: EdgeInsets;
  alignment?: SkeletonAlignment;
  borderRadius?: number;
}

/**
 * The wrapper is a flex row: `justifyContent` places the bar sideways, `alignItems` vertically.
 */
const lineAlign: Record<SkeletonAlignment, CSSProperties> = {
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
};

const lengthOf = (v: number | undefined, fallback: number) => (v === undefined ? fallback : v === Infinity ? '100%' : v);

/** A placeholder bar. */
export function SkeletonLine({ style = {} }: { style?: SkeletonLineStyle }) {
  // The wrapper must be full height too, or the bar's 100% would refer to a box that takes its
  // height from the bar.
  const fillsHeight = style.height === Infinity;
  return (
    <SkeletonItem>
      <div
        style={{
          display: 'flex',
          boxSizing: 'border-box',
          width: '100%',
          height: fillsHeight ? '100%' : undefined,
          ...lineAlign[style.alignment ?? 'centerLeft'],
          ...insetsStyle(style.inset),
        }}
      >
        <ShimmerShape
          style={{ width: lengthOf(style.width, Infinity), height: lengthOf(style.height, 18), borderRadius: style.borderRadius ?? 0, flex: 'none' }}
        />
      </div>
    </SkeletonItem>
  );
}

/** Rows built when the place cannot be measured (before layout). */
const FALLBACK_ROWS = 6;

/** A list that never scrolls: `item` on every row until the visible area is full. */
export function SkeletonListView({ item, listInsets }: { item: ReactNode; listInsets?: EdgeInsets }) {
  const ref = useRef<HTMLDivElement>(null);
  // One row has to be rendered before its height can be measured.
  const [rows, setRows] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Every row holds the same item, so the first stands for all. A list 500 high with rows of 120
    // gets ceil(4.17) = 5, the last one partly cut off. If either height is zero, the fallback
    // count is used.
    const measure = () => {
      const first = el.firstElementChild as HTMLElement | null;
      const rowHeight = first?.getBoundingClientRect().height ?? 0;
      const height = el.getBoundingClientRect().height;
      setRows(rowHeight > 0 && height > 0 ? Math.max(1, Math.ceil(height / rowHeight)) : FALLBACK_ROWS);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <SkeletonItem>
      <div ref={ref} className={styles.list} style={insetsStyle(listInsets)} data-testid="skeleton-list">
        {Array.from({ length: rows }, (_, i) => (
          <div key={i}>{item}</div>
        ))}
      </div>
    </SkeletonItem>
  );
}

export interface SkeletonGridDelegate {
  /**
   * Cells per line across the scrolling direction: rows when horizontal, columns when vertical.
   * Fractions are floored and anything below 1 counts as 1.
   */
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** A cell's size across the scrolling direction over its size along it. */
  childAspectRatio?: number;
}

/** A grid that never scrolls, of `itemCount` rounded cells. */
export function SkeletonGridView({
  itemCount = 30,
  gridDelegate,
  gridInsets,
  scrollDirection = 'horizontal',
}: {
  itemCount?: number;
  gridDelegate: SkeletonGridDelegate;
  gridInsets?: EdgeInsets;
  scrollDirection?: 'horizontal' | 'vertical';
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until measured, which gives cells of no size; the layout effect corrects this before the
  // browser paints.
  const [cross, setCross] = useState(0);
  const horizontal = scrollDirection === 'horizontal';
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setCross(horizontal ? el.clientHeight : el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [horizontal]);
  const k = Math.max(1, Math.floor(gridDelegate.crossAxisCount));
  const mainGap = gridDelegate.mainAxisSpacing ?? 0;
  const crossGap = gridDelegate.crossAxisSpacing ?? 0;
  const ratio = gridDelegate.childAspectRatio ?? 1;
  const i = insetSides(gridInsets);
  const padCross = horizontal ? i.top + i.bottom : i.left + i.right;
  // With 320 across, insets of 10 + 10, 3 cells and gaps of 12: (320 - 20 - 24) / 3 = 92. A ratio
  // of 2 then makes the cell 46 along. Too little room clamps to 0.
  const cellCross = Math.max(0, (cross - padCross - (k - 1) * crossGap) / k);
  const cellMain = ratio > 0 ? cellCross / ratio : 0;
  const cells: ReactNode[] = [];
  for (let n = 0; n < itemCount; n++) {
    const line = Math.floor(n / k);
    const j = n % k;
    // The insets are added here because absolutely positioned cells are not moved by their
    // parent's padding.
    const along = (horizontal ? i.left : i.top) + line * (cellMain + mainGap);
    const across = (horizontal ? i.top : i.left) + j * (cellCross + crossGap);
    const style: CSSProperties = horizontal
      ? { position: 'absolute', left: along, top: across, width: cellMain, height: cellCross }
      : { position: 'absolute', top: along, left: across, height: cellMain, width: cellCross };
    cells.push(
      <div key={n} style={style} data-skeleton-cell>
        <SkeletonLine style={{ width: Infinity, height: Infinity, borderRadius: 8, alignment: 'topLeft' }} />
      </div>,
    );
  }
  return (
    <SkeletonItem>
      <div ref={ref} className={styles.grid} data-testid="skeleton-grid">
        {cells}
      </div>
    </SkeletonItem>
  );
}
