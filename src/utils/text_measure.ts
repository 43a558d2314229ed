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

// Setting the canvas font parses it and looks the face up: done only when it changes.
let contextFont = '';

/** Width of a run of text in one line, with no text scaling. */
export function measureRun(text: string, style: TextStyle = {}): number {
  const ctx = measureContext();
  if (ctx) {
    const font = `${style.fontWeight ?? 400} ${style.fontSize ?? defaultFontSize}px ${style.fontFamily ?? 'CuYuan'}, sans-serif`;
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    return ctx.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
  }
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
