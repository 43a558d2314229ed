import { screenMetrics } from './screen_size';

export interface TextStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

const defaultFontSize = 14;
const defaultLineHeight = 1.2;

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

function isWide(ch: string): boolean {
  return /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch);
}

/** Width of a run of text in one line, with no text scaling. */
export function measureRun(text: string, style: TextStyle = {}): number {
  const size = style.fontSize ?? defaultFontSize;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const ctx = measureContext();
  if (ctx) {
    ctx.font = `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'CuYuan'}, sans-serif`;
    return ctx.measureText(text).width + spacing;
  }
  // No canvas (tests): wide script counts one em, the rest about half.
  let width = 0;
  for (const ch of text) width += isWide(ch) ? size : size * 0.55;
  return width + spacing;
}

/** Breaks text into pieces that may not be split: words with their spaces, single wide characters. */
function tokens(line: string): string[] {
  return line.match(/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]+\s*|\s+/gu) ?? [];
}

/** Number of lines the text takes at the width, wrapping at word and wide-character boundaries. */
export function countLines(text: string, style: TextStyle, maxWidth: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let x = 0;
    for (const token of tokens(paragraph)) {
      const tw = measureRun(token.trimEnd(), style);
      if (x > 0 && x + tw > maxWidth) {
        lines += 1;
        x = 0;
      }
      if (tw > maxWidth) {
        // A word wider than the line breaks at characters.
        for (const ch of token.trimEnd()) {
          const cw = measureRun(ch, style);
          if (x > 0 && x + cw > maxWidth) {
            lines += 1;
            x = 0;
          }
          x += cw;
        }
        x += measureRun(token.slice(token.trimEnd().length), style);
      } else {
        x += measureRun(token, style);
      }
    }
  }
  return lines;
}

export function lineHeightOf(style: TextStyle): number {
  return (style.fontSize ?? defaultFontSize) * (style.height ?? defaultLineHeight);
}

export function calculateTextHeight(text: string, style: TextStyle, maxWidth: number, maxLines = 99): number {
  return Math.min(countLines(text, style, maxWidth), maxLines) * lineHeightOf(style);
}

export function calculateTextWidth(text: string, style: TextStyle): number {
  const widest = Math.max(0, ...text.split('\n').map((l) => measureRun(l, style)));
  return screenMetrics.width > 0 ? Math.min(widest, screenMetrics.width) : widest;
}
