import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppTheme } from '@/common/theme/app_theme';
import { argbToCss } from '@/common/theme/hex_color';
import styles from './skeleton.module.css';

export interface ShimmerGradient {
  colors: readonly number[];
  stops: readonly number[];
}

export const lightGradient: ShimmerGradient = {
  colors: [0xffebebf4, 0xffd6d6e4, 0xffd1d1df, 0xffd6d6e4, 0xffebebf4],
  stops: [0.0, 0.3, 0.5, 0.7, 1.0],
};

export const darkGradient: ShimmerGradient = {
  colors: [0xff222222, 0xff242424, 0xff2b2b2b, 0xff242424, 0xff222222],
  stops: [0.0, 0.2, 0.5, 0.8, 1.0],
};

export type Brightness = 'light' | 'dark';

/** One sweep of the band takes a second; the value runs from -2 to 2 and jumps back. */
export const SHIMMER_PERIOD_MS = 1000;

export function shimmerValue(elapsedMs: number): number {
  const t = (((elapsedMs % SHIMMER_PERIOD_MS) + SHIMMER_PERIOD_MS) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS;
  return -2 + 4 * t;
}

/*
 * The band is a horizontal gradient whose colours change between 0.7 host widths left of the
 * host and 1.7 widths right of its left edge, clamped beyond, and slid by value × width. It is
 * drawn into an image 10.4 host widths wide starting 4.7 widths left of the host, so the image
 * covers the host for every value of the slide.
 */
const IMAGE_WIDTHS = 10.4;
const IMAGE_START = -4.7;

/** The CSS background image of a gradient, laid out as above. */
export function shimmerImage(gradient: ShimmerGradient): string {
  const parts = gradient.colors.map((c, i) => `${argbToCss(c)} ${(((4 + 2.4 * gradient.stops[i]) / IMAGE_WIDTHS) * 100).toFixed(3)}%`);
  return `linear-gradient(90deg, ${parts.join(', ')})`;
}

/** The state of one shimmer host: one animation drives every shape below it. */
export class ShimmerState {
  /** The animation's current value, -2 to 2. */
  value = -2;
  host: HTMLElement | null = null;
  private frame: number | null = null;
  private startedAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly brightness: Brightness) {}

  get gradient(): ShimmerGradient {
    return this.brightness === 'dark' ? darkGradient : lightGradient;
  }

  /** The gradient moved sideways by the current value, as a CSS background image. */
  get currentGradient(): string {
    return shimmerImage(this.gradient);
  }

  get size(): { width: number; height: number } {
    const r = this.host?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  }

  get isSized(): boolean {
    const { width, height } = this.size;
    return width > 0 && height > 0;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  /** Where a descendant's top-left corner lies in the host. */
  getDescendantOffset(el: Element): { x: number; y: number } {
    const own = this.host?.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return { x: r.left - (own?.left ?? 0), y: r.top - (own?.top ?? 0) };
  }

  /** Shapes re-measure their place when the host is laid out again. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** @internal the host was laid out */
  relayout(): void {
    const host = this.host;
    if (host) host.style.setProperty('--shimmer-w', `${this.size.width}px`);
    this.listeners.forEach((fn) => fn());
  }

  start(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = (t: number) => {
      this.startedAt ??= t;
      this.value = shimmerValue(t - this.startedAt);
      this.host?.style.setProperty('--shimmer-x', `${this.value * this.size.width + IMAGE_START * this.size.width}px`);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.listeners.clear();
  }
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The nearest shimmer host above, or null. */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

/** A shimmer host: its animation starts with it and ends when it goes. */
export function ShimmerWidget({ children, brightness = AppTheme.themeLight.brightness }: { children: ReactNode; brightness?: Brightness }) {
  const [state] = useState(() => new ShimmerState(brightness));
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.host = ref.current;
    state.relayout();
    state.start();
    let ro: ResizeObserver | undefined;
    if (ref.current && typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => state.relayout());
      ro.observe(ref.current);
    }
    return () => {
      ro?.disconnect();
      state.dispose();
      state.host = null;
    };
  }, [state]);
  return (
    <div
      ref={ref}
      className={styles.host}
      data-shimmer-host={state.brightness}
      style={{ ['--shimmer-image' as string]: state.currentGradient }}
    >
      <ShimmerContext.Provider value={state}>{children}</ShimmerContext.Provider>
    </div>
  );
}
