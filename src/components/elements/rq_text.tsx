import type { CSSProperties, ReactNode } from 'react';
import './fonts.css';
import styles from './rq_text.module.css';
import { cssColor, spu } from './units';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** A finished text style: its sizes are used as given. */
export interface TextStyle {
  color?: number | string;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  overflow?: TextOverflow;
  letterSpacing?: number;
  decoration?: 'underline' | 'lineThrough' | 'none';
}

const familyCss = new Map<string, string>();

/** The CSS of a family name, handed on exactly as given (a leading space included). */
export function fontFamilyCss(family: string | undefined): string {
  if (!family) return 'var(--font-family)';
  let css = familyCss.get(family);
  if (css === undefined) {
    css = `"${family.replace(/["\\]/g, '\\$&')}", var(--font-family)`;
    familyCss.set(family, css);
  }
  return css;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: cssColor(style.color),
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily === undefined ? undefined : fontFamilyCss(style.fontFamily),
    lineHeight: style.height,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    textDecoration: style.decoration === 'lineThrough' ? 'line-through' : style.decoration,
  };
}

function overflowCss(overflow: TextOverflow | undefined): CSSProperties {
  switch (overflow) {
    case 'ellipsis':
      return { overflow: 'hidden', textOverflow: 'ellipsis' };
    case 'clip':
    case 'fade':
      return { overflow: 'hidden' };
    default:
      return {};
  }
}

function linesCss(maxLines: number | undefined): { className: string; style: CSSProperties } {
  if (maxLines === undefined) return { className: '', style: {} };
  return { className: styles.clamped, style: { WebkitLineClamp: maxLines, lineClamp: maxLines } };
}

export interface RqTextOptions {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Used unchanged; the family, size, weight, height, overflow and colour options are then ignored. */
  style?: TextStyle;
  textAlign?: TextAlign;
  textColor?: number | string;
}

/** The app's text: design font size scaled by the text factor, family "CuYuan" unless named. */
export function rqText(text: string, options: RqTextOptions = {}): ReactNode {
  const { fontFamily = 'CuYuan', fontSize = 15, fontWeight, height = 1.2, maxLines, overflow, style, textAlign, textColor } = options;
  const base: CSSProperties = style
    ? { ...textStyleCss(style), ...overflowCss(style.overflow) }
    : {
        color: cssColor(textColor),
        fontSize: spu(fontSize),
        fontWeight,
        lineHeight: height,
        fontFamily: fontFamilyCss(fontFamily),
        ...overflowCss(overflow),
      };
  const lines = linesCss(maxLines);
  return (
    <span className={`${styles.text} ${lines.className}`} style={{ ...base, ...lines.style, textAlign }}>
      {text}
    </span>
  );
}

export interface RqSingleTextOptions {
  fontFamily?: string;
  height?: number;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** A text that never wraps: one line, cut with an ellipsis. */
export function rqSingleText(text: string, color: number | string | undefined, fontSize: number, options: RqSingleTextOptions = {}): ReactNode {
  const { fontFamily = 'CuYuan', height = 1.2, maxLines, textAlign } = options;
  // More than one line is allowed only when asked for; the last line then ends in the ellipsis.
  const lines = maxLines !== undefined && maxLines > 1 ? linesCss(maxLines) : { className: styles.single, style: {} };
  return (
    <span
      className={`${styles.text} ${lines.className}`}
      style={{ color: cssColor(color), fontSize: spu(fontSize), lineHeight: height, fontFamily: fontFamilyCss(fontFamily), textAlign, ...lines.style }}
    >
      {text}
    </span>
  );
}

export interface RqTextSpanOptions {
  children?: ReactNode[];
  fontFamily?: string;
  fontSize?: number;
  height?: number;
  /** Makes the span tappable. */
  recognizer?: () => void;
  style?: TextStyle;
  textColor?: number | string;
}

/** One span of a rich text: the text followed by the child spans. */
export function rqTextSpan(text: string, options: RqTextSpanOptions = {}): ReactNode {
  const { children, fontFamily = 'CuYuan', fontSize = 15, height, recognizer, style, textColor } = options;
  const css: CSSProperties = style
    ? textStyleCss(style)
    : { color: cssColor(textColor), fontSize: spu(fontSize), lineHeight: height, fontFamily: fontFamilyCss(fontFamily) };
  return (
    <span
      className={`${styles.span} ${recognizer ? styles.tappable : ''}`}
      style={css}
      onClick={recognizer}
      role={recognizer ? 'link' : undefined}
    >
      {text}
      {children?.map((c, i) => <span key={i}>{c}</span>)}
    </span>
  );
}

export interface RqVerticalTextProps {
  text: string;
  fontSize: number;
  height: number;
  fontFamily?: string;
  padding?: number;
  spacing?: number;
  separator?: string;
  color?: number | string;
}

function pieces(text: string, separator: string): string[] {
  return separator === '' ? [...text] : text.split(separator);
}

/** A text stacked top to bottom, cut at the separator ("" cuts it into characters). */
export function RqVerticalText({ text, fontSize, height, fontFamily = 'CuYuan', padding = 0, spacing = 0, separator = ',', color }: RqVerticalTextProps) {
  return (
    <div className={styles.vertical} style={{ rowGap: spacing, padding }} data-vertical-text>
      {pieces(text, separator).map((p, i) => (
        <span key={i}>{rqText(p, { fontSize, fontFamily, textColor: color, height })}</span>
      ))}
    </div>
  );
}

/** A label for sideways lists: characters reversed, each turned a quarter turn clockwise. */
export function RqRefreshText({ text, fontSize, height, fontFamily = 'Zhunyuan', padding = 0, color }: RqVerticalTextProps) {
  return (
    <div className={styles.refresh} style={{ padding }} data-refresh-text>
      {[...text].reverse().map((ch, i) => (
        <span key={i} className={styles.turned}>
          {rqText(ch, { fontSize, fontFamily, textColor: color, height })}
        </span>
      ))}
    </div>
  );
}
