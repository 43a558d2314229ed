// Text wrapping without any font: the rough estimate the first screen can afford, and the line
// breaking that `text_measure.ts` runs with canvas widths.
export interface TextStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

export const defaultFontSize = 14;
const defaultLineHeight = 1.2;

function isWide(ch: string): boolean {
  return /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch);
}

/** A rough width without any font: wide script counts one em, the rest about half (also where no canvas is). */
export function estimateRun(text: string, style: TextStyle = {}): number {
  const size = style.fontSize ?? defaultFontSize;
  let width = 0;
  for (const ch of text) width += isWide(ch) ? size : size * 0.55;
  return width + (style.letterSpacing ?? 0) * [...text].length;
}

/** Breaks text into pieces that may not be split: words with their spaces, single wide characters. */
function tokens(line: string): string[] {
  return line.match(/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]+\s*|\s+/gu) ?? [];
}

/** Lines of the text at the width, wrapping at word and wide-character boundaries, with widths from `measure`. */
export function wrappedLines(text: string, style: TextStyle, maxWidth: number, measure: (text: string, style: TextStyle) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let x = 0;
    for (const token of tokens(paragraph)) {
      const tw = measure(token.trimEnd(), style);
      if (x > 0 && x + tw > maxWidth) {
        lines += 1;
        x = 0;
      }
      if (tw > maxWidth) {
        // A word wider than the line breaks at characters.
        for (const ch of token.trimEnd()) {
          const cw = measure(ch, style);
          if (x > 0 && x + cw > maxWidth) {
            lines += 1;
            x = 0;
          }
          x += cw;
        }
        x += measure(token.slice(token.trimEnd().length), style);
      } else {
        x += measure(token, style);
      }
    }
  }
  return lines;
}

export function lineHeightOf(style: TextStyle): number {
  return (style.fontSize ?? defaultFontSize) * (style.height ?? defaultLineHeight);
}

/** The height of the wrapped text from rough widths (`estimateRun`): no canvas, no font lookup. */
export function estimateTextHeight(text: string, style: TextStyle, maxWidth: number, maxLines = 99): number {
  return Math.min(wrappedLines(text, style, maxWidth, estimateRun), maxLines) * lineHeightOf(style);
}

