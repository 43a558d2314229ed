import { screenMetrics } from './screen_size';
import { defaultFontSize, estimateRun, lineHeightOf, wrappedLines, type TextStyle } from './text_wrap';

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measureContext() {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) {
      context = document.createElement('canvas').getContext('2d');
    }
  } catch {
    context = null;
  }
  return context;
}

// Setting the canvas font parses it and looks the face up: done only when it changes. Widths are
// kept per font, since wrapped text measures the same characters and words over and over.
let contextFont = '';
const widths = new Map<string, number>();
const maxKeptWidths = 4000;

function canvasWidth(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, font: string, text: string): number {
  const key = `${font}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    width = ctx.measureText(text).width;
    if (widths.size >= maxKeptWidths) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/** Width of a run of text in one line, with no text scaling. */
export function measureRun(text: string, style: TextStyle = {}): number {
  const size = style.fontSize ?? defaultFontSize;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const ctx = measureContext();
  if (ctx) return canvasWidth(ctx, `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'CuYuan'}, sans-serif`, text) + spacing;
  return estimateRun(text, style);
}

/** Number of lines the text takes at the width, wrapping at word and wide-character boundaries. */
export function countLines(text: string, style: TextStyle, maxWidth: number): number {
  return wrappedLines(text, style, maxWidth, measureRun);
}

export function calculateTextHeight(text: string, style: TextStyle, maxWidth: number, maxLines = 99): number {
  return Math.min(countLines(text, style, maxWidth), maxLines) * lineHeightOf(style);
}

export function calculateTextWidth(text: string, style: TextStyle): number {
  const widest = Math.max(0, ...text.split('\n').map((l) => measureRun(l, style)));
  return screenMetrics.width > 0 ? Math.min(widest, screenMetrics.width) : widest;
}
