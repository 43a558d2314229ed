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

/** Shrinks `el`'s font from `full` px, never below `min` px, until its one line fits its width. */
export function fitOneLine(el: HTMLElement, full: number, min: number): void {
  let size = full;
  el.style.fontSize = `${size}px`;
  // Widths grow nearly in proportion to the size; a second pass takes up rounding and kerning.
  for (let pass = 0; pass < 3 && el.clientWidth > 0 && el.scrollWidth > el.clientWidth && size > min; pass++) {
    size = Math.max(min, Math.floor(size * (el.clientWidth / el.scrollWidth) * 10) / 10);
    el.style.fontSize = `${size}px`;
  }
}

function FitText({ text, color, fontSize, fontFamily = 'CuYuan', height = 1.2, minFontSize = fontSize * 0.6, textAlign }: RqFitTextOptions & { text: string; color: number | string | undefined; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = spu(fontSize);
      const full = parseFloat(getComputedStyle(el).fontSize);
      if (Number.isFinite(full)) fitOneLine(el, full, (full * minFontSize) / fontSize);
    };
    fit();
    // The room changes with the screen, the text's width when the web font arrives.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener?.('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' || !el.parentElement ? undefined : new ResizeObserver(fit);
    if (el.parentElement) observer?.observe(el.parentElement);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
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
