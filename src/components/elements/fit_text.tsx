import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './rq_text.module.css';
import { cssColor, spu } from './units';
import { fontFamilyCss, type TextAlign } from './rq_text';

export interface RqFitTextOptions {
  fontFamily?: string;
  height?: number;
  /** The smallest design size the text may shrink to; below it the line ends in an ellipsis. */
  minFontSize?: number;
  textAlign?: TextAlign;
}

interface Fitting {
  el: HTMLElement;
  fontSize: number;
  minFontSize: number;
}

const queued = new Map<HTMLElement, Fitting>();
const mounted = new Set<Fitting>();
let fontsWatched = false;
const byParent = new Map<Element, Set<Fitting>>();
const unseen = new WeakSet<Element>();
let resizes: ResizeObserver | undefined;

/**
 * Fits every queued name at once: each step first writes all the sizes, then reads all the widths,
 * so a screen of names costs a few layouts instead of a few for each name. Each font shrinks from
 * its full size, never below its smallest, until its one line fits its width; widths grow nearly in
 * proportion to the size, and a second or third pass takes up rounding and kerning.
 */
function fitQueued(): void {
  const items = [...queued.values()].filter((f) => f.el.isConnected);
  queued.clear();
  for (const f of items) f.el.style.fontSize = spu(f.fontSize);
  let todo = items
    .map((f) => ({ el: f.el, size: parseFloat(getComputedStyle(f.el).fontSize), scale: f.minFontSize / f.fontSize }))
    .filter((t) => Number.isFinite(t.size))
    .map((t) => ({ el: t.el, size: t.size, min: t.size * t.scale }));
  for (const t of todo) t.el.style.fontSize = `${t.size}px`;
  for (let pass = 0; pass < 3 && todo.length > 0; pass++) {
    const widths = todo.map((t) => [t.el.clientWidth, t.el.scrollWidth]);
    todo = todo.filter((t, k) => {
      const [room, needed] = widths[k];
      if (!(room > 0 && needed > room && t.size > t.min)) return false;
      t.size = Math.max(t.min, Math.floor(t.size * (room / needed) * 10) / 10);
      return true;
    });
    for (const t of todo) t.el.style.fontSize = `${t.size}px`;
  }
}

/**
 * Names mounted by a render are fitted in the next frame, before it is painted: the render's own
 * task then ends without measuring, and the frame lays the page out once for all of them.
 */
function queueFit(f: Fitting): void {
  if (queued.size === 0) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fitQueued);
    else setTimeout(fitQueued, 0);
  }
  queued.set(f.el, f);
}

// One observer for every name, so a change of the screen refits them all in one batch.
function watchParent(f: Fitting, parent: Element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  // Sizes are told after the frame's layout and before its paint: the names are fitted there.
  resizes ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      // The first size of a new parent is the one its names were just fitted to, in this frame.
      if (unseen.delete(e.target)) continue;
      byParent.get(e.target)?.forEach((f) => queued.set(f.el, f));
    }
    if (queued.size > 0) fitQueued();
  });
  let fittings = byParent.get(parent);
  if (!fittings) {
    fittings = new Set();
    byParent.set(parent, fittings);
    unseen.add(parent);
    resizes.observe(parent);
  }
  fittings.add(f);
  return () => {
    fittings.delete(f);
    if (fittings.size > 0) return;
    byParent.delete(parent);
    resizes?.unobserve(parent);
  };
}

// A name's width changes when the web font arrives.
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  document.fonts?.addEventListener?.('loadingdone', () => mounted.forEach(queueFit));
}

function FitText({ text, color, fontSize, fontFamily = 'CuYuan', height = 1.2, minFontSize = fontSize * 0.6, textAlign }: RqFitTextOptions & { text: string; color: number | string | undefined; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitting = { el, fontSize, minFontSize };
    mounted.add(fitting);
    queueFit(fitting);
    watchFonts();
    // The room changes with the screen.
    const unwatch = el.parentElement ? watchParent(fitting, el.parentElement) : () => {};
    return () => {
      unwatch();
      mounted.delete(fitting);
      queued.delete(el);
    };
  }, [text, fontSize, minFontSize]);
  return (
    <span
      ref={ref}
      className={`${styles.text} ${styles.single}`}
      style={{ color: cssColor(color), fontSize: spu(fontSize), lineHeight: height, fontFamily: fontFamilyCss(fontFamily), textAlign }}
      data-fit-text
    >
      {text}
    </span>
  );
}

/**
 * A name that must stay on one line and be read whole: like `rqSingleText`, but a text wider than
 * its room first shrinks (down to `minFontSize`, 0.6 of the size unless given) before an ellipsis cuts it.
 */
export function rqFitText(text: string, color: number | string | undefined, fontSize: number, options: RqFitTextOptions = {}): ReactNode {
  return <FitText text={text} color={color} fontSize={fontSize} {...options} />;
}
